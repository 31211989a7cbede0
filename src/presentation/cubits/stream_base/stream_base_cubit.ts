import type { GetPanelAddressUseCase } from '../../../domain/use_case/auth/get_panel_address_use_case.ts';
import type { LogWriter } from '../../../platform/log/log_writer.ts';
import { Cubit } from '../../../platform/state/cubit.ts';
import { BaseStatus } from '../../common/base_status.ts';
import { StreamBaseState } from './stream_base_state.ts';

/**
 * The stream server's base address: the deployment's `streamBaseUrl` when it is set, else the
 * address of the panel the account signed in to (a viewer's streams are normally served there).
 */
export class StreamBaseCubit extends Cubit<StreamBaseState> {
  constructor(
    private readonly getPanelAddressUseCase: GetPanelAddressUseCase,
    private readonly configuredBaseUrl: string,
    private readonly log: LogWriter,
  ) {
    super(new StreamBaseState());
  }

  /** Reads the address afresh: the account, and with it the panel, may have changed. */
  async load(): Promise<void> {
    const configured = this.configuredBaseUrl.trim();
    if (configured !== '') {
      this.emit(new StreamBaseState({ baseUrl: configured, status: BaseStatus.success() }));
      return;
    }
    this.emit(this.state.copyWith({ status: BaseStatus.loading() }));
    try {
      const address = await this.getPanelAddressUseCase.run();
      if (this.isClosed) return;
      // Joined as it is with the stream path, so a trailing slash would double up.
      const baseUrl = address.replace(/\/+$/, '');
      this.emit(new StreamBaseState({ baseUrl, status: BaseStatus.success() }));
    } catch (error) {
      this.log.error('Reading the panel address failed', error);
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ status: BaseStatus.error(String(error)) }));
    }
  }

  /** The address read afresh for a one-off use such as a download; "" when it cannot be read. */
  async baseUrlNow(): Promise<string> {
    await this.load();
    return this.state.status.isSuccess ? this.state.baseUrl : '';
  }
}
