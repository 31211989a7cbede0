/*
 * Captures what LogWriter sends through the shared sink, checking that messages keep their source
 * and level while a registered secret is masked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addLogSecret, removeLogSecret, setLogSink, type LogLine } from './log_sink.ts';
import { LogWriter } from './log_writer.ts';

// Sink and secrets are module state, so both are put back or they would carry over into later
// tests.
afterEach(() => {
  setLogSink(null);
  removeLogSecret('p@ss word');
});

describe('log writers', () => {
  it('write each level with their source and never a registered secret', () => {
    const lines: LogLine[] = [];
    setLogSink((line) => lines.push(line));
    addLogSecret('p@ss word');
    const log = new LogWriter('LoginCubit');
    log.debug('Save Success');
    // The secret appears here in its encodeURIComponent form, which redact replaces separately
    // from the plain text.
    log.error('Login failed', new Error('GET /x?password=p%40ss%20word failed'));
    log.fatal('sent p@ss word');
    expect(lines).toEqual([
      { source: 'LoginCubit', level: 'debug', message: 'Save Success' },
      { source: 'LoginCubit', level: 'error', message: 'Login failed: GET /x?password=*** failed' },
      { source: 'LoginCubit', level: 'fatal', message: 'sent ***' },
    ]);
  });
});
