import type { BlocObserver } from '../../platform/state/bloc_observer.ts';
import { developerLog } from '../../platform/log/developer_log.ts';

/** Logs every error a state holder reports; state changes are not logged. */
export class AppBlocObserver implements BlocObserver {
  onError(holder: object, error: unknown, stackTrace: string | undefined): void {
    developerLog(`onError(${holder.constructor.name}, ${String(error)}, ${stackTrace ?? ''})`);
  }
}
