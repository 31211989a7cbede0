import { InvalidPanelAddressError } from '../../../domain/services/auth/auth_errors.ts';
import { HttpClient } from '../../../platform/http/http_client.ts';
import { HttpError } from '../../../platform/http/http_types.ts';
import { isJsonObject } from '../../response_object/json_reading.ts';
import { UserInfoResponse } from '../../response_object/auth/user_info_response.ts';
import { isPanelAddress, playerApiPath } from './panel_address.ts';
import { appSettings } from '../../../settings/app_settings.ts';

const accountCheckTimeoutMs = 15000;

function shapeOf(data: unknown): string {
  if (data === null) return 'an empty body';
  if (Array.isArray(data)) return 'a JSON array';
  return typeof data === 'string' ? 'text' : `a JSON ${typeof data}`;
}

/**
 * The account check against the typed panel address. It has a client of its own, not the
 * account-carrying one: the account it sends is the one being checked, not the stored one.
 */
export class AuthRemoteDataSource {
  constructor(
    private readonly client: HttpClient = new HttpClient(),
    private readonly timeoutMs: number = accountCheckTimeoutMs,
  ) {}

  /** Note the order: address, password, user name. */
  async getUserInfo(
    baseURL: string,
    password: string,
    username: string,
  ): Promise<UserInfoResponse> {
    if (!isPanelAddress(baseURL)) throw new InvalidPanelAddressError(baseURL);
    const options = this.client.options;
    options.baseUrl = baseURL;
    options.connectTimeoutMs = this.timeoutMs;
    options.receiveTimeoutMs = this.timeoutMs;
    // Passed with the request as well, so two checks in flight cannot swap addresses.
    const response = await this.client.request<unknown>({
      method: 'POST',
      path: playerApiPath,
      baseUrl: baseURL,
      connectTimeoutMs: this.timeoutMs,
      receiveTimeoutMs: this.timeoutMs,
      queryParameters: { username, password, action: 'user_info' },
    });
    const data = response.data;
    if (!isJsonObject(data)) {
      throw new HttpError(
        'other',
        `The account check answered ${shapeOf(data)}, not a JSON object`,
      );
    }
    try {
      return UserInfoResponse.fromJson(data, appSettings().panelReading);
    } catch (error) {
      throw new HttpError('other', error instanceof Error ? error.message : String(error));
    }
  }
}
