/*
 * Carries the panel reading between the use cases and the view's state: a load fetches it, a
 * choice stores it, and both end in a success or an error state. Failures are logged and turned
 * into a status instead of being thrown, so callers need not catch them.
 */
import type { PanelReading } from '../../../domain/services/auth/panel_reading_service.ts';
import type { GetPanelReadingUseCase } from '../../../domain/use_case/auth/get_panel_reading_use_case.ts';
import type { SetPanelReadingUseCase } from '../../../domain/use_case/auth/set_panel_reading_use_case.ts';
import type { LogWriter } from '../../../platform/log/log_writer.ts';
import { Cubit } from '../../../platform/state/cubit.ts';
import { BaseStatus } from '../../common/base_status.ts';
import { PanelReadingState } from './panel_reading_state.ts';

/** Which reading the signed-in account's panel is read with, and the viewer's switch of it. */
export class PanelReadingCubit extends Cubit<PanelReadingState> {
  constructor(
    private readonly getPanelReadingUseCase: GetPanelReadingUseCase,
    private readonly setPanelReadingUseCase: SetPanelReadingUseCase,
    private readonly log: LogWriter,
  ) {
    super(new PanelReadingState());
  }

  /** Read afresh each time: a sign-in or logout since the last read may have changed it. */
  async load(): Promise<void> {
    try {
      const reading = await this.getPanelReadingUseCase.run();
      // The cubit may be closed during the await, so this is checked again before emitting.
      if (!this.isClosed)
        this.emit(new PanelReadingState({ reading, status: BaseStatus.success() }));
    } catch (error) {
      this.log.error('Panel reading could not be read', error);
      // Only the status is replaced, so the last known reading stays on screen.
      if (!this.isClosed)
        this.emit(this.state.copyWith({ status: BaseStatus.error(textOf(error)) }));
    }
  }

  async choose(reading: PanelReading): Promise<void> {
    try {
      // Stored before it is shown, so a failed write never displays a reading that was not kept.
      await this.setPanelReadingUseCase.run(reading);
      if (!this.isClosed)
        this.emit(new PanelReadingState({ reading, status: BaseStatus.success() }));
    } catch (error) {
      this.log.error('Panel reading could not be changed', error);
      if (!this.isClosed)
        this.emit(this.state.copyWith({ status: BaseStatus.error(textOf(error)) }));
    }
  }
}

function textOf(error: unknown): string {
  // An error with an empty message gives its name, such as "TypeError"; a thrown non-error is
  // turned into text.
  return error instanceof Error ? error.message || error.name : String(error);
}
