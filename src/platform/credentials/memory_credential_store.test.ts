/*
 * Exercises the in-memory store through its public methods, then checks that writing a value also
 * hides it from lines logged afterwards. The log sink is shared module state, so it is reset after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogLine } from '../log/log_sink.ts';
import { LogWriter } from '../log/log_writer.ts';
import { MemoryCredentialStore } from './memory_credential_store.ts';

afterEach(() => setLogSink(null));

describe('MemoryCredentialStore', () => {
  it('keeps entries apart by name, replaces on write and forgets on delete', async () => {
    const store = new MemoryCredentialStore();
    await store.write('a', 'first secret');
    await store.write('b', 'other secret');
    await store.write('a', 'second secret');
    expect(await store.read('a')).toBe('second secret');
    expect(await store.read('b')).toBe('other secret');
    await store.delete('a');
    // Deleting an entry that was never written must resolve without an error and leave the others
    // alone.
    await store.delete('never-written');
    expect(await store.read('a')).toBeNull();
    expect(await store.read('b')).toBe('other secret');
  });

  it('keeps a value written or read out of every later log line', async () => {
    const lines: LogLine[] = [];
    setLogSink((line) => lines.push(line));
    const store = new MemoryCredentialStore();
    await store.write('account', 'hunter-22x');
    // Logged after the write on purpose: `write` registers the value as a log secret, which is
    // what masks it here.
    new LogWriter('Test').debug('password=hunter-22x');
    expect(lines.map((l) => l.message)).toEqual(['password=***']);
  });
});
