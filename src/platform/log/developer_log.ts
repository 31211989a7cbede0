import { writeLogLine } from './log_sink.ts';

/** The one developer log, fed by the global error hook and the state-holder observer. */
export function developerLog(message: string, stackTrace?: string): void {
  writeLogLine('developer', 'error', stackTrace ? `${message}\n${stackTrace}` : message);
}
