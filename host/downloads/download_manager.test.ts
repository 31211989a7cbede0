/*
 * Queues 3,000 downloads at once against a loopback server that accepts requests without
 * answering, so one download runs and the rest wait. The test then checks the queued count, the
 * growth of resident memory and the number of journal writes, counted by wrapping the function the
 * journal writes with.
 */
import { createServer, type Server } from 'node:http';
import { mkdir, mkdtemp } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RelayTargetGuard } from '../relay_target_guard.ts';
import { writePrivateFile } from '../devices/private_file.ts';
import { DownloadJournal } from './download_journal.ts';
import { DownloadManager } from './download_manager.ts';

let stalling: Server;
let stallingUrl: string;

beforeAll(async () => {
  // Takes every request and never answers it.
  stalling = createServer(() => {});
  await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
  stallingUrl = `http://127.0.0.1:${(stalling.address() as AddressInfo).port}`;
});

afterAll(() => {
  // close() stops new connections but waits for open ones, and a request that gets no answer keeps
  // its socket.
  stalling.closeAllConnections();
  stalling.close();
});

describe('a long download queue', () => {
  it('3,000 stalled downloads keep the host small, and the journal is not written per add', async () => {
    const home = await mkdtemp(join(tmpdir(), 'strova-queue-'));
    await mkdir(join(home, 'Downloads'));
    let writes = 0;
    const journal = new DownloadJournal(
      join(home, 'state', 'downloads.json'),
      (error) => {
        throw error;
      },
      (path, text) => {
        writes++;
        return writePrivateFile(path, text);
      },
    );
    // The limit of 5,000 waiting downloads lies above the 3,000 requests, so none is refused.
    const manager = await DownloadManager.open({
      folder: { home },
      journal,
      limits: { minFreeBytes: 0, maxBytes: 1e12, freeBytes: () => Promise.resolve(1e12) },
      maxQueuedDownloads: 5000,
      targetGuard: RelayTargetGuard.fromSetting([stallingUrl]),
      log: () => {},
    });
    const count = 3000;
    const before = process.memoryUsage().rss;
    try {
      await Promise.all(
        Array.from({ length: count }, (_, n) =>
          manager.enqueue({
            url: new URL(`${stallingUrl}/movie/u/p/${n}.mp4`),
            fileName: `${n}.mp4`,
            folderName: 'Downloads',
            timeoutMs: 600000,
            userAgent: '',
          }),
        ),
      );
      const growth = process.memoryUsage().rss - before;
      // The first task to be queued starts running at once and stalls, so 3000 - 1 = 2999 are
      // still waiting.
      expect(manager.records().filter((r) => r.status === 'queued')).toHaveLength(count - 1);
      expect(growth).toBeLessThan(300_000_000);
      // Each add asks for a save; coalesced, the writes are a small share of them.
      expect(writes).toBeLessThan(count / 10);
    } finally {
      // Aborts the stalled transfer and keeps the manager from starting the next of the waiting
      // ones.
      manager.close();
    }
  }, 60000);
});
