/*
 * Drives the notifier with a monitor held in memory and a fake `Notification` class that records
 * what would be shown. Each test pushes record lists through the monitor and compares the recorded
 * bodies, changing the shared permission where needed. Both shared variables are reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadNotifier } from './download_notifier.ts';
import type { DownloadRecord } from './download_record.ts';
import { MemoryDownloadMonitor } from './memory_download_monitor.ts';

interface Shown {
  title: string;
  body: string;
  tag: string;
  onclick: (() => void) | null;
}

let shown: Shown[];
let permission: NotificationPermission;

beforeEach(() => {
  shown = [];
  permission = 'granted';
  class FakeNotification {
    /**
     * A getter, so a test can change `permission` midway and the notifier sees it at its next
     * update.
     */
    static get permission() {
      return permission;
    }
    onclick: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions) {
      // Pushes the instance itself, not a copy, so the `onclick` handler the notifier assigns
      // after construction is visible in `shown`.
      shown.push(
        Object.assign(this, { title, body: options.body ?? '', tag: options.tag ?? '' }) as Shown,
      );
    }
  }
  vi.stubGlobal('Notification', FakeNotification);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function record(changes: Partial<DownloadRecord>): DownloadRecord {
  return {
    taskId: 't1',
    fileName: '1234.mp4',
    status: 'running',
    receivedBytes: 0,
    totalBytes: 1000,
    message: '',
    ...changes,
  };
}

describe('DownloadNotifier', () => {
  it('shows progress in steps of ten percent, then the end, one notification per download', () => {
    const monitor = new MemoryDownloadMonitor();
    const opened: string[] = [];
    new DownloadNotifier(monitor, (address) => opened.push(address)).start();
    // With 1000 bytes in total, these are 0, 5, 9, 10, 15 and 99 percent, which fall in steps 0,
    // 0, 0, 1, 1 and 9. Only a change of step notifies, hence 0%, 10% and 99%.
    for (const received of [0, 50, 99, 100, 150, 990]) {
      monitor.setRecords([record({ receivedBytes: received })]);
    }
    monitor.setRecords([record({ status: 'finished', receivedBytes: 1000 })]);
    expect(shown.map((n) => n.body)).toEqual([
      'Downloading… 0%',
      'Downloading… 10%',
      'Downloading… 99%',
      'Download complete',
    ]);
    expect(new Set(shown.map((n) => n.tag))).toEqual(new Set(['strova-download-t1']));
    shown.at(-1)!.onclick!();
    expect(opened).toEqual(['memory://downloads/t1']);
  });

  it('does not announce what had ended before it started, nor anything without permission', () => {
    const monitor = new MemoryDownloadMonitor();
    // Set before `start`, so the notifier meets this record in its first update, which it
    // remembers without announcing.
    monitor.setRecords([record({ status: 'finished' })]);
    new DownloadNotifier(monitor).start();
    expect(shown).toEqual([]);
    permission = 'denied';
    monitor.setRecords([record({ status: 'finished' }), record({ taskId: 't2' })]);
    expect(shown).toEqual([]);
    permission = 'granted';
    // The first record's status and step are unchanged, so it stays silent even with permission
    // granted. The second went from running to failed, which is a new step and is shown.
    monitor.setRecords([
      record({ status: 'finished' }),
      record({ taskId: 't2', status: 'failed', message: 'The server answered with status 403.' }),
    ]);
    expect(shown.map((n) => n.body)).toEqual([
      'Download failed: The server answered with status 403.',
    ]);
  });
});
