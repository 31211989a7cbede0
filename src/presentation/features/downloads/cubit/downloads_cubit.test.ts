/*
 * Checks the downloads state holder against an in-memory monitor: the order it publishes, its
 * silence after closing, how it treats a failed cancellation, and the flag it copies from the
 * monitor at construction.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DownloadRecord } from '../../../../platform/downloader/download_record.ts';
import { MemoryDownloadMonitor } from '../../../../platform/downloader/memory_download_monitor.ts';
import { type LogLine, setLogSink } from '../../../../platform/log/log_sink.ts';
import { LogWriter } from '../../../../platform/log/log_writer.ts';
import { DownloadsCubit } from './downloads_cubit.ts';

// The log sink is shared by the whole module, so it is taken out again after each test, including
// those that never set one.
afterEach(() => setLogSink(null));

/**
 * Only the id and the status matter to these tests; the unknown size is null, as for a download
 * whose length was not given.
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
    // The monitor lists the oldest first, so "a", "b" must come out as "b", "a".
    monitor.setRecords([record('a', 'finished'), record('b', 'running')]);
    expect(cubit.state.downloads.map((r) => r.taskId)).toEqual(['b', 'a']);
    expect(cubit.state.followsDownloads).toBe(true);
    // Closing ends the subscription, and the callback also checks isClosed before it emits.
    cubit.close();
    // A change after closing must not be published (that would be an error).
    expect(() => monitor.setRecords([record('c', 'queued')])).not.toThrow();
  });

  it('logs a cancellation that fails and goes on', async () => {
    const lines: LogLine[] = [];
    setLogSink((line) => lines.push(line));
    const monitor = new MemoryDownloadMonitor();
    // Replaces the method on this one monitor only, so the rejection comes from the place the
    // cubit awaits.
    monitor.cancel = () => Promise.reject(new Error('host gone'));
    const cubit = new DownloadsCubit(monitor, new LogWriter('DownloadsCubit'));
    // The promise must resolve: the view starts a cancellation without waiting for it, so a
    // rejection would have no one to catch it.
    await expect(cubit.cancel('a')).resolves.toBeUndefined();
    expect(lines.map((l) => `${l.level} ${l.message}`)).toEqual([
      'error Download cancel failed: host gone',
    ]);
  });

  it('says when the browser keeps the downloads itself', () => {
    // No watching is needed here, since the flag is read from the monitor in the constructor.
    const cubit = new DownloadsCubit(new MemoryDownloadMonitor(false), new LogWriter('x'));
    expect(cubit.state.followsDownloads).toBe(false);
  });
});
