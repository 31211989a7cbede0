/*
 * Checks how the downloads cubit turns the monitor's lists into state: order, failure notices,
 * cancelling and closing. Each test drives an in-memory monitor by replacing its whole record
 * list, then looks at the cubit's state or at the log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DownloadRecord } from '../../../../platform/downloader/download_record.ts';
import { MemoryDownloadMonitor } from '../../../../platform/downloader/memory_download_monitor.ts';
import { type LogLine, setLogSink } from '../../../../platform/log/log_sink.ts';
import { LogWriter } from '../../../../platform/log/log_writer.ts';
import { DownloadsCubit } from './downloads_cubit.ts';

// The log sink is shared by the whole module, so it is reset to keep one test's capture out of the
// next.
afterEach(() => setLogSink(null));

/**
 * A download with no bytes received and no known size; the tests vary the id and the status.
 */
const record = (taskId: string, status: DownloadRecord['status']): DownloadRecord => ({
  taskId,
  fileName: `${taskId}.mp4`,
  status,
  receivedBytes: 0,
  totalBytes: null,
  message: '',
});

describe('DownloadsCubit', () => {
  it('publishes the downloads newest first until it is closed', () => {
    const monitor = new MemoryDownloadMonitor();
    const cubit = new DownloadsCubit(monitor, new LogWriter('DownloadsCubit'));
    cubit.watchDownloads();
    // The monitor lists the oldest first and the cubit reverses a copy, so a, b is published as b,
    // a.
    monitor.setRecords([record('a', 'finished'), record('b', 'running')]);
    expect(cubit.state.downloads.map((r) => r.taskId)).toEqual(['b', 'a']);
    expect(cubit.state.followsDownloads).toBe(true);
    cubit.close();
    // A change after closing must not be published (that would be an error).
    expect(() => monitor.setRecords([record('c', 'queued')])).not.toThrow();
  });

  it('gives a notice for each download that fails while followed, not for earlier ones', () => {
    const monitor = new MemoryDownloadMonitor();
    const cubit = new DownloadsCubit(monitor, new LogWriter('DownloadsCubit'));
    const failed = (taskId: string, message: string) => ({
      ...record(taskId, 'failed'),
      message,
    });
    monitor.setRecords([failed('old', 'No data arrived for 15000 ms.'), record('a', 'queued')]);
    // The first list the cubit receives just records what each download was last seen as. A
    // failure already in it gives no notice.
    cubit.watchDownloads();
    expect(cubit.state.failureNotice).toBeNull();
    monitor.setRecords([failed('old', 'No data arrived for 15000 ms.'), record('a', 'running')]);
    expect(cubit.state.failureNotice).toBeNull();
    const seen: (string | undefined)[] = [];
    // Collects one text per published state, so a notice that was repeated or skipped would show
    // in the list.
    cubit.subscribe((state) => seen.push(state.failureNotice?.text));
    monitor.setRecords([
      failed('old', 'No data arrived for 15000 ms.'),
      failed('a', 'The server answered with status 404.'),
    ]);
    // A download that failed before it was ever seen running is told too.
    monitor.setRecords([
      failed('old', 'No data arrived for 15000 ms.'),
      failed('a', 'The server answered with status 404.'),
      failed('b', 'the target address is not allowed'),
    ]);
    // In the last list, old and a were already seen as failed, so b alone is new. It has no
    // earlier status at all, which also counts as not failed before.
    expect(seen).toEqual([
      'The download of a.mp4 failed: The server answered with status 404.',
      'The download of b.mp4 failed: the target address is not allowed',
    ]);
    cubit.close();
  });

  it('logs a cancellation that fails and goes on', async () => {
    const lines: LogLine[] = [];
    setLogSink((line) => lines.push(line));
    const monitor = new MemoryDownloadMonitor();
    // Replaces the method on this one monitor to act as a host that cannot be reached.
    monitor.cancel = () => Promise.reject(new Error('host gone'));
    const cubit = new DownloadsCubit(monitor, new LogWriter('DownloadsCubit'));
    // The cubit catches the rejection itself, so callers may leave the promise unhandled.
    await expect(cubit.cancel('a')).resolves.toBeUndefined();
    expect(lines.map((l) => `${l.level} ${l.message}`)).toEqual([
      'error Download cancel failed: host gone',
    ]);
  });

  it('says when the browser keeps the downloads itself', () => {
    // The flag is read in the constructor, so it is right before watchDownloads is called.
    const cubit = new DownloadsCubit(new MemoryDownloadMonitor(false), new LogWriter('x'));
    expect(cubit.state.followsDownloads).toBe(false);
  });
});
