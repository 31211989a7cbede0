/*
 * Damages box files, kills processes and makes writes fail, then checks what a LocalStore still
 * finds. Each test has its own temporary home directory; openStore collects the store's log lines
 * in `lines` and the store itself in `stores`, so that it is closed before the directory goes. The
 * data-file tests start from the four frames of writeFourFrames, while the crash and lock tests
 * run a second process on the same home.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MovieEntity } from '../../domain/entity/movie/movie_entity.ts';
import type { FileLock, RandomAccessFile } from '../../platform/fs/file_system.ts';
import { NodeFileSystem } from '../../platform/fs/node_file_system.ts';
import { registerStoreAdapters } from './adapters/register_store_adapters.ts';
import { crc32 } from './crc32.ts';
import { LocalStore } from './local_store.ts';
import { StoreError } from './store_errors.ts';

const run = promisify(execFile);
const fixture = join(import.meta.dirname, 'store_child_fixture.ts');

let home: string;
let lines: string[];
let stores: LocalStore[] = [];

beforeEach(async () => {
  home = await mkdtemp(join(tmpdir(), 'strova-store-'));
  lines = [];
});

afterEach(async () => {
  await Promise.all(stores.map((store) => store.close()));
  stores = [];
  await rm(home, { recursive: true, force: true });
});

async function openStore(fs = new NodeFileSystem()): Promise<LocalStore> {
  // The callback looks up `lines` when it is called, so after a test assigns a new array, stores
  // opened earlier log there too.
  const store = new LocalStore(fs, (line) => lines.push(line));
  await store.init(home);
  registerStoreAdapters(store);
  stores.push(store);
  return store;
}

const movie = (id: number) =>
  new MovieEntity({
    name: `Movie ${id}`,
    streamId: id,
    streamIcon: `http://127.0.0.1/i/${id}.jpg`,
    rating5based: id / 2,
    containerExtension: 'mp4',
  });

// Four frames of different keys; returns the file's bytes and where each frame ends.
async function writeFourFrames(): Promise<{ bytes: Buffer; ends: number[]; keys: string[] }> {
  const store = await openStore();
  const box = await store.openBox('cuts');
  const keys = ['a', 'bb', 'list', 'flag'];
  const values: unknown[] = ['first', 42, [movie(1), movie(2)], false];
  const ends: number[] = [];
  for (let i = 0; i < keys.length; i++) {
    await box.put(keys[i]!, values[i]);
    // Once the put is awaited, the write offset is the end of the frame just written.
    ends.push(box.stats().writeOffset);
  }
  await box.close();
  return { bytes: await readFile(join(home, 'cuts.box')), ends, keys };
}

describe('recovery of damaged data files', () => {
  it('opens a file cut at any offset with exactly the frames before the cut', async () => {
    const { bytes, ends, keys } = await writeFourFrames();
    const path = join(home, 'cuts.box');
    // Cut 0 leaves an empty file; the full length is left out, as nothing would be missing.
    for (let cut = 0; cut < bytes.length; cut++) {
      await writeFile(path, bytes.subarray(0, cut));
      lines = [];
      const store = await openStore();
      const box = await store.openBox('cuts');
      // The first two frames take 21 bytes each and end at 21 and 42. A cut at 42 keeps both keys;
      // a cut at 41 keeps only 'a', and opening shortens the file to 21.
      const complete = ends.filter((end) => end <= cut);
      expect(box.keys(), `cut at ${cut}`).toEqual(keys.slice(0, complete.length));
      const goodEnd = complete.at(-1) ?? 0;
      expect((await stat(path)).size, `cut at ${cut}`).toBe(goodEnd);
      // A cut exactly between two frames leaves a valid shorter file, so no recovery is logged.
      expect(lines).toEqual(goodEnd === cut ? [] : ['Recovering corrupted box.']);
      await box.close();
    }
  });

  // The browser file worker grows a file to its new length before it writes a frame there: a
  // tab closed in between leaves zeros, or the start of the frame and zeros, after the frames.
  it.each([
    ['zeros only', 0],
    ['the first bytes of the frame, then zeros', 9],
    ['all but the checksum, then zeros', -4],
  ])('cuts a grown tail holding %s', async (_label, written) => {
    const { bytes, ends, keys } = await writeFourFrames();
    // The end of the third frame is where the fourth begins.
    const last = ends.at(-2)!;
    const frame = bytes.subarray(last);
    const tail = Buffer.alloc(frame.length);
    // A negative count is taken from the frame's end. The 16-byte last frame gives 12 copied bytes
    // for -4, so just its checksum is zero; for 9 it gives the length field and the key up to
    // 'fla'.
    frame.copy(tail, 0, 0, written < 0 ? frame.length + written : written);
    await writeFile(join(home, 'cuts.box'), Buffer.concat([bytes.subarray(0, last), tail]));
    const box = await (await openStore()).openBox('cuts');
    expect(box.keys()).toEqual(keys.slice(0, 3));
    expect((await stat(join(home, 'cuts.box'))).size).toBe(last);
    expect(lines).toEqual(['Recovering corrupted box.']);
  });

  it('drops the frame holding a flipped byte and every frame after it', async () => {
    const { bytes, ends, keys } = await writeFourFrames();
    const path = join(home, 'cuts.box');
    for (let at = 0; at < bytes.length; at++) {
      const damaged = Buffer.from(bytes);
      // XOR with 0xff inverts all eight bits, so the byte is sure to differ.
      damaged[at] = damaged[at]! ^ 0xff;
      await writeFile(path, damaged);
      const store = await openStore();
      const box = await store.openBox('cuts');
      // Finds the frame that holds the byte. A flip at 21 lies in frame 1, because 21 is not below
      // the first end; key 'a' stays and the file shrinks to 21 bytes.
      const frame = ends.findIndex((end) => at < end);
      expect(box.keys(), `flip at ${at}`).toEqual(keys.slice(0, frame));
      expect((await stat(path)).size).toBe(frame === 0 ? 0 : ends[frame - 1]);
      await box.close();
    }
  });

  // This is the state left when the data file is already deleted and the compaction file has not
  // yet taken its name, as in the 'target-deleted' crash below.
  it('restores a data file from its compaction file', async () => {
    const { bytes } = await writeFourFrames();
    await rm(join(home, 'cuts.box'));
    await writeFile(join(home, 'cuts.boxc'), bytes);
    const box = await (await openStore()).openBox('cuts');
    expect(lines).toEqual(['Restoring compacted file.']);
    expect(box.get('list')).toEqual([movie(1), movie(2)]);
    expect(await new NodeFileSystem().exists(join(home, 'cuts.boxc'))).toBe(false);
  });

  it('prefers the data file and drops a left-over compaction file', async () => {
    const { bytes } = await writeFourFrames();
    // Ten bytes are less than one frame, so taking this file over the data file would lose every
    // key.
    await writeFile(join(home, 'cuts.boxc'), bytes.subarray(0, 10));
    const box = await (await openStore()).openBox('cuts');
    expect(box.get('flag')).toBe(false);
    expect(lines).toEqual([]);
    expect(await new NodeFileSystem().exists(join(home, 'cuts.boxc'))).toBe(false);
  });
});

describe('a crash during compaction', () => {
  it.each(['before-rename', 'after-rename', 'target-deleted'])(
    'loses nothing when the process dies %s',
    async (point) => {
      // Both handlers go to one `then`, so the failure raised by the first is not swallowed by the
      // second. Exit code 9 is the one the fixture uses at its crash points; a child that failed
      // to start would end with another code.
      await run(process.execPath, [
        '--import',
        'tsx',
        fixture,
        'crash',
        home,
        'crashy',
        point,
      ]).then(
        () => expect.fail('the child should have died'),
        (error: { code?: number }) => expect(error.code).toBe(9),
      );
      // The dead process's lock file is still there; the next opener takes it over.
      const box = await (await openStore()).openBox('crashy');
      // Written once, before the loop, so its frame is still live and compaction has to carry it
      // over.
      expect(box.get('other')).toBe('kept');
      // By the 62nd put, 61 older frames of 'k' are superseded, and the compaction that kills the
      // child runs then. The number follows from the store's compaction threshold and changes with
      // it.
      expect(box.get('k')).toBe('value 62');
      await box.put('k', 'after');
      await box.close();
      // Reading through a second store shows that the write after the crash reached the file and
      // not just memory.
      const again = await (await openStore()).openBox('crashy');
      expect(again.get('k')).toBe('after');
    },
  );
});

/**
 * Passes everything to the real file except writes, which can be made to fail halfway.
 */
class FailingFile implements RandomAccessFile {
  constructor(
    private readonly inner: RandomAccessFile,
    private readonly shouldFail: () => boolean,
  ) {}
  get path() {
    return this.inner.path;
  }
  length() {
    return this.inner.length();
  }
  read(position: number, length: number) {
    return this.inner.read(position, length);
  }
  async write(position: number, bytes: Uint8Array) {
    // Asked on every write, so a test can switch failures on and off while the box stays open.
    if (!this.shouldFail()) return this.inner.write(position, bytes);
    // Half the bytes reach the disk, then the disk fails.
    await this.inner.write(position, bytes.subarray(0, bytes.length >> 1));
    throw new Error('disk full');
  }
  truncate(length: number) {
    return this.inner.truncate(length);
  }
  flush() {
    return this.inner.flush();
  }
  close() {
    return this.inner.close();
  }
}

class FailingFileSystem extends NodeFileSystem {
  /**
   * Starts off, so that a test can open the box and store its first values normally.
   */
  failWrites = false;
  readonly locks: FileLock[] = [];
  override async open(path: string): Promise<RandomAccessFile> {
    return new FailingFile(await super.open(path), () => this.failWrites);
  }
  override async lock(path: string): Promise<FileLock> {
    const lock = await super.lock(path);
    this.locks.push(lock);
    return lock;
  }
}

describe('a write that fails', () => {
  it('leaves memory and file as they were, and later writes work', async () => {
    const fs = new FailingFileSystem();
    const box = await (await openStore(fs)).openBox('movieList', 'list');
    await box.put('movieKey', [movie(1)]);
    // The file name is in lower case although the box is called 'movieList'.
    const before = await readFile(join(home, 'movielist.box'));

    fs.failWrites = true;
    // Not awaited yet, so the next line can see the new value before the write has failed.
    const failing = box.put('movieKey', [movie(2), movie(3)]);
    expect(box.get('movieKey')).toEqual([movie(2), movie(3)]); // memory first
    await expect(failing).rejects.toThrow('disk full');
    expect(box.get('movieKey')).toEqual([movie(1)]);
    // Half a frame did reach the disk, so equal bytes mean that the store removed it again.
    expect(await readFile(join(home, 'movielist.box'))).toEqual(before);

    fs.failWrites = false;
    await box.put('newKey', [movie(4)]);
    await box.close();
    const again = await (await openStore()).openBox('movieList', 'list');
    expect(again.get('movieKey')).toEqual([movie(1)]);
    expect(again.get('newKey')).toEqual([movie(4)]);
    // No recovery message on reopening: no broken frame was left between the old and the new one.
    expect(lines).toEqual([]);
  });

  it('restores the right values when queued writes fail one after another', async () => {
    const fs = new FailingFileSystem();
    const box = await (await openStore(fs)).openBox('queue');
    await box.put('k', 'old');
    fs.failWrites = true;
    // All three start before any write has finished. The failed puts must not bring 'old' back
    // into a box that was cleared after them.
    const results = await Promise.allSettled([box.put('k', 'a'), box.put('k', 'b'), box.clear()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'fulfilled']);
    expect(box.get('k')).toBeUndefined();
    fs.failWrites = false;
    await box.put('j', 'x');
    fs.failWrites = true;
    await Promise.allSettled([box.put('j', 'y'), box.put('j', 'z')]);
    // When 'z' is put, memory holds 'y', which never reaches the disk. Going back one step would
    // restore 'y'; the right value is the last one written, 'x'.
    expect(box.get('j')).toBe('x');
  });
});

describe('the lock of an open box', () => {
  it('refuses a second process with an in-use error and keeps the data', async () => {
    const box = await (await openStore()).openBox('shared');
    await box.put('k', 'mine');
    // The child catches the error and prints it, so it exits normally and `run` resolves.
    const held = await run(process.execPath, ['--import', 'tsx', fixture, 'open', home, 'shared']);
    expect(held.stdout).toMatch(
      /^failed StoreInUseError: The box "shared" is in use by another instance/,
    );
    expect(box.get('k')).toBe('mine');
    await box.close();
    expect(await new NodeFileSystem().exists(join(home, 'shared.lock'))).toBe(false);
    const free = await run(process.execPath, ['--import', 'tsx', fixture, 'open', home, 'shared']);
    expect(free.stdout.trim()).toBe('opened mine');
  });

  it('refuses a second store in the same process', async () => {
    await (await openStore()).openBox('twice');
    // Both stores run under one pid, so a live owner with the same pid must count as in use too.
    await expect((await openStore()).openBox('twice')).rejects.toThrow(/is in use by another/);
  });
});

// A small deterministic generator, so that a failing case can be replayed.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state ^ (state >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
    state ^= state >>> 13;
    return state / 0x100000000;
  };
}

/**
 * Wraps a payload in a frame with a right length and checksum, so that a fault in the payload is
 * met by the value reader and not cut off as a damaged tail. The layout is 4 bytes of length, 3 of
 * key, the payload and 4 of checksum: a 10-byte payload makes 21 bytes.
 */
function validFrame(payload: Uint8Array): Uint8Array {
  const frame = new Uint8Array(4 + 1 + 2 + payload.length + 4);
  const view = new DataView(frame.buffer);
  // The length counts the whole frame, including this field and the checksum.
  view.setUint32(0, frame.length, true);
  frame.set([1, 1, 0x6b], 4); // string key "k"
  frame.set(payload, 7);
  // Comes last, because the checksum covers every byte before it, the length included.
  view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
  return frame;
}

describe('fuzzed data files', () => {
  it('open or fail with a store error, never anything else', async () => {
    const next = random(20261220);
    const byte = () => Math.floor(next() * 256);
    const tags = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 16, 32, 35, 43, 76, 200];
    const outcomes = { opened: 0, failed: 0 };
    for (let round = 0; round < 300; round++) {
      let file: Uint8Array;
      // One round in three writes bare random bytes to try the frame checks; the others reach the
      // decoding of values.
      if (round % 3 === 0) {
        file = Uint8Array.from({ length: Math.floor(next() * 200) }, byte);
      } else {
        const payload = Uint8Array.from({ length: Math.floor(next() * 64) }, byte);
        // Mostly a known tag, with counts and lengths small enough to be plausible.
        payload[0] = tags[Math.floor(next() * tags.length)]!;
        if (payload.length > 4 && next() < 0.5) payload.set([Math.floor(next() * 6), 0, 0, 0], 1);
        file = validFrame(payload);
      }
      await writeFile(join(home, 'fuzz.box'), file);
      const store = await openStore();
      try {
        const box = await store.openBox('fuzz');
        outcomes.opened++;
        // Releases the lock, since the next round opens the same box with a new store.
        await box.close();
      } catch (error) {
        outcomes.failed++;
        const message = (error as Error).message;
        // A TypeError passes here for record fields of the wrong type, but its message must still
        // match the "field" pattern below, so one raised by the engine itself fails the test.
        if (!(error instanceof StoreError || error instanceof TypeError)) throw error;
        expect(message).toMatch(
          /^(Unsupported key type|Cannot read, unknown typeId: \d+\.|Not enough bytes|Malformed UTF-8|Value nested too deeply|\w+ field \d+)/,
        );
        await store.close();
      }
    }
    // Both counts must be above zero, or the rounds would have tried only one of the two outcomes.
    expect(outcomes.opened).toBeGreaterThan(0);
    expect(outcomes.failed).toBeGreaterThan(0);
  });
});
