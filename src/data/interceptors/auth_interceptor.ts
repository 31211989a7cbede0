import type { GetUserInfoUseCase } from '../../domain/use_case/auth/get_user_info_use_case.ts';
import type { RequestHook, RequestOptions } from '../../platform/http/http_types.ts';
import type { AuthLocalDataSource } from '../data_source/auth/auth_local_data_source.ts';
import { isPanelAddress, playerApiPath, xmltvPath } from '../data_source/auth/panel_address.ts';

/** The `extra` member that sends a request to the panel's XMLTV guide instead of the player API. */
export const panelFileExtra = 'panelFile';

/**
 * The request hook of the account-carrying client: every request goes to the stored panel
 * address with the stored account. Both are read afresh per request, so a request after logout
 * fails before the network and one after a new login carries the new account.
 */
export class AuthInterceptor implements RequestHook {
  constructor(
    private readonly getUserInfoUseCase: GetUserInfoUseCase,
    private readonly authLocalDataSource: AuthLocalDataSource,
  ) {}

  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    const user = await this.getUserInfoUseCase.run();
    const address = await this.authLocalDataSource.getBaseURL();
    if (!isPanelAddress(address)) {
      throw new Error(`The stored panel address has no host: "${address}"`);
    }
    return {
      ...options,
      baseUrl: address + (options.extra[panelFileExtra] === 'xmltv' ? xmltvPath : playerApiPath),
      queryParameters: {
        ...options.queryParameters,
        username: user.username,
        password: user.password,
      },
    };
  }
}
