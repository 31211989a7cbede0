import { writeLogLine } from './log_sink.ts';

function describeError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** A console log writer of one component, with the levels debug, error and fatal. */
export class LogWriter {
  constructor(readonly source: string) {}

  debug(message: string): void {
    writeLogLine(this.source, 'debug', message);
  }

  error(message: string, error?: unknown): void {
    writeLogLine(
      this.source,
      'error',
      error === undefined ? message : `${message}: ${describeError(error)}`,
    );
  }

  fatal(message: string): void {
    writeLogLine(this.source, 'fatal', message);
  }
}
