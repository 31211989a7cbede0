/*
 * Runs the journal against real temporary folders, with a writer put in between that counts,
 * records or fails writes. One test floods it with saves to show that they merge and never
 * overlap; the other shows that a failed write is reported without blocking the next. Each reads
 * the file back to check what was kept.
 */
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { writePrivateFile } from '../devices/private_file.ts';
import { DownloadJournal, type JournalEntry } from './download_journal.ts';

function entry(n: number): JournalEntry {
  return {
    record: {
      taskId: `t${n}`,
      fileName: `${n}.mp4`,
      status: 'queued',
      receivedBytes: 0,
      totalBytes: null,
      message: '',
    },
    partPath: `/d/.strova-t${n}.part`,
    filePath: '',
  };
}

describe('the download journal', () => {
  it('writes one at a time, and the saves asked meanwhile as one write of the latest', async () => {
    // The state folder does not exist yet; writePrivateFile creates it.
    const path = join(await mkdtemp(join(tmpdir(), 'strova-journal-')), 'state', 'downloads.json');
    const texts: string[] = [];
    let inFlight = 0;
    let mostInFlight = 0;
    const journal = new DownloadJournal(
      path,
      (error) => {
        // Throwing here rejects the pending save, so an unexpected write failure fails the test.
        throw error;
      },
      async (target, text) => {
        inFlight++;
        mostInFlight = Math.max(mostInFlight, inFlight);
        texts.push(text);
        await writePrivateFile(target, text);
        inFlight--;
      },
    );
    const entries: JournalEntry[] = [];
    const saves: Promise<void>[] = [];
    for (let n = 0; n < 1000; n++) {
      entries.push(entry(n));
      // Each save hands over the same growing array, which is read only when a write begins.
      saves.push(journal.save(() => entries));
      // A write is under way from the second turn on; the rest wait for it.
      if (n === 0) await Promise.resolve();
    }
    await Promise.all(saves);
    expect(mostInFlight).toBe(1);
    // The first write holds one entry; the 999 saves made while it runs become a second write of
    // all 1000.
    expect(texts.length).toBeLessThanOrEqual(2);
    expect((await journal.read()).map((e) => e.record.taskId)).toEqual(
      entries.map((e) => e.record.taskId),
    );
    // Later saves after the queue went quiet are written again.
    entries.push(entry(1000));
    // The earlier run has ended by now, so this save must start a new one.
    await journal.save(() => entries);
    expect(JSON.parse(await readFile(path, 'utf8'))).toHaveLength(1001);
  });

  it('goes on after a failed write, reporting it', async () => {
    const path = join(await mkdtemp(join(tmpdir(), 'strova-journal-')), 'downloads.json');
    const errors: string[] = [];
    let fail = true;
    const journal = new DownloadJournal(
      path,
      (error) => errors.push(error.message),
      async (target, text) => {
        if (fail) throw new Error('disk gone');
        await writePrivateFile(target, text);
      },
    );
    // Resolves although the writer throws, because the error goes to the callback.
    await journal.save(() => [entry(1)]);
    fail = false;
    await journal.save(() => [entry(2)]);
    expect(errors).toEqual(['disk gone']);
    // The first entry never reached the disk, and the second save replaces the whole list, so only
    // t2 is there.
    expect((await journal.read()).map((e) => e.record.taskId)).toEqual(['t2']);
  });
});
