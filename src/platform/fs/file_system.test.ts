/*
 * Holds the memory and Node file systems to one shared contract, then tests the lock file of the
 * Node one in more depth. The Node cases work in a temporary directory that is created before the
 * tests and removed after them, with a counter giving each case its own path. The later groups
 * write lock files by hand to imitate other processes, crashed owners and a full disk, and check
 * both who gets the lock and which files remain.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, readdir, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DiskFullError, FileLockedError, type FileSystem } from './file_system.ts';
import { FullDisk } from './full_disk.test_support.ts';
import { MemoryFileSystem } from './memory_file_system.ts';
import { NodeFileSystem } from './node_file_system.ts';

let nodeRoot: string;
beforeAll(async () => {
  nodeRoot = await mkdtemp(join(tmpdir(), 'strova-fs-'));
});
afterAll(async () => {
  await rm(nodeRoot, { recursive: true, force: true });
});

let counter = 0;
/**
 * Factories rather than ready objects, because nodeRoot is assigned only in beforeAll, after this
 * table is built. Each call also gives its test an empty file system.
 */
const cases: [string, () => { fs: FileSystem; root: string }][] = [
  ['memory', () => ({ fs: new MemoryFileSystem(), root: '/data' })],
  ['node', () => ({ fs: new NodeFileSystem(), root: join(nodeRoot, String(counter++)) })],
];

describe.each(cases)('the %s file system', (_name, make) => {
  it('creates, writes, reads, truncates, renames and deletes files', async () => {
    const { fs, root } = make();
    await fs.mkdir(`${root}/a/b`);
    // Repeated on purpose: creating an existing directory must succeed.
    await fs.mkdir(`${root}/a/b`);
    const file = await fs.open(`${root}/a/b/f.box`);
    await file.write(0, Uint8Array.of(1, 2, 3));
    await file.write(3, Uint8Array.of(4, 5));
    expect(await file.length()).toBe(5);
    // Asks for more than is left, so the four bytes up to the end come back instead of an error; a
    // read that starts past the end gives an empty array.
    expect(await file.read(1, 10)).toEqual(Uint8Array.of(2, 3, 4, 5));
    expect(await file.read(9, 2)).toEqual(new Uint8Array(0));
    await file.truncate(2);
    expect(await file.read(0, 10)).toEqual(Uint8Array.of(1, 2));
    await file.flush();
    await file.close();
    expect(await fs.list(`${root}/a/b`)).toEqual(['f.box']);
    await fs.rename(`${root}/a/b/f.box`, `${root}/a/g.box`);
    expect(await fs.exists(`${root}/a/b/f.box`)).toBe(false);
    const moved = await fs.open(`${root}/a/g.box`);
    expect(await moved.read(0, 10)).toEqual(Uint8Array.of(1, 2));
    await moved.close();
    expect(await fs.list(`${root}/a`)).toEqual(['b', 'g.box']);
    await fs.delete(`${root}/a/g.box`);
    // The second delete meets a missing file and must pass silently.
    await fs.delete(`${root}/a/g.box`);
    expect(await fs.exists(`${root}/a/g.box`)).toBe(false);
  });

  it('replaces the target of a rename', async () => {
    const { fs, root } = make();
    await fs.mkdir(root);
    for (const [name, byte] of [
      ['x', 1],
      ['y', 2],
    ] as const) {
      const f = await fs.open(`${root}/${name}`);
      await f.write(0, Uint8Array.of(byte));
      await f.close();
    }
    await fs.rename(`${root}/x`, `${root}/y`);
    // Reading up to four bytes and getting just the 1 from "x" shows that the old content of "y"
    // is gone.
    const y = await fs.open(`${root}/y`);
    expect(await y.read(0, 4)).toEqual(Uint8Array.of(1));
    await y.close();
  });

  it('holds a lock exclusively until it is released, then removes the lock file', async () => {
    const { fs, root } = make();
    await fs.mkdir(root);
    const lock = await fs.lock(`${root}/b.lock`);
    // The same process asks twice, so the lock must exclude other callers within a process too.
    await expect(fs.lock(`${root}/b.lock`)).rejects.toBeInstanceOf(FileLockedError);
    await lock.release();
    expect(await fs.exists(`${root}/b.lock`)).toBe(false);
    // Taking the lock again proves that release gave it up and did not merely remove the file.
    await (await fs.lock(`${root}/b.lock`)).release();
  });
});

describe('the Node lock file', () => {
  // Each row gives the content of a lock file, its age in milliseconds and whether a newcomer may
  // take it. The parent process serves as an owner that is running but is not this one. This
  // process's own pid followed by an unfamiliar text counts as left over from an earlier run. An
  // empty file is respected while fresh, as its owner may still be writing it, and is stale at 60
  // seconds.
  it.each([
    ['a process that has ended', '999999999 old\n', 0, true],
    ['a running process', `${process.ppid} other\n`, 0, false],
    ['an earlier run with this pid', `${process.pid} earlier\n`, 0, true],
    ['nobody yet (being written)', '', 0, false],
    ['nobody for a long time', '', 60_000, true],
  ])('left by %s is taken over: %s', async (_label, content, ageMs, takenOver) => {
    const path = join(nodeRoot, `stale-${counter++}.lock`);
    await writeFile(path, content);
    const when = new Date(Date.now() - ageMs);
    // Backdates the modification time, so the old-file case needs no real waiting.
    await utimes(path, when, when);
    // Not awaited here, because the branches below expect opposite outcomes from the same promise.
    const attempt = new NodeFileSystem().lock(path);
    if (takenOver) await (await attempt).release();
    else await expect(attempt).rejects.toBeInstanceOf(FileLockedError);
  });
});

describe('the Node lock file, further', () => {
  it('is taken over when the claimant of its take-over crashed too', async () => {
    const path = join(nodeRoot, `claimed-${counter++}.lock`);
    await writeFile(path, '999999999 crashed\n');
    const info = await stat(path);
    // Must match how NodeFileSystem names its claim files: device, inode, modification time and
    // content are hashed, and the first 16 hex digits go into the name. If that scheme changes,
    // this test has to change with it, or the claim written here would no longer stand in the way.
    const identity = `${info.dev}:${info.ino}:${info.mtimeMs}:999999999 crashed\n`;
    const claim = `${path}.${createHash('sha256').update(identity).digest('hex').slice(0, 16)}.claim`;
    await writeFile(claim, '999999998 crashed while claiming\n');
    const lock = await new NodeFileSystem().lock(path);
    await lock.release();
    // readdir returns bare names, so the directory and its slash are cut off the claim path before
    // comparing.
    expect(await readdir(nodeRoot)).not.toContain(claim.slice(nodeRoot.length + 1));
    expect(await new NodeFileSystem().exists(path)).toBe(false);
  });

  it('fails on a full disk with DiskFullError and leaves no lock file behind', async () => {
    const disk = new FullDisk();
    const fs = new NodeFileSystem(disk.files);
    const dir = join(nodeRoot, `full-${counter++}`);
    await fs.mkdir(dir);
    // Switched on only after mkdir, so the failure comes from taking the lock and not from
    // preparing the directory.
    disk.full = true;
    await expect(fs.lock(`${dir}/b.lock`)).rejects.toBeInstanceOf(DiskFullError);
    // A stale lock to take over meets the same full disk.
    await writeFile(`${dir}/c.lock`, '999999999 crashed\n');
    await expect(fs.lock(`${dir}/c.lock`)).rejects.toBeInstanceOf(DiskFullError);
    // Only the hand-written stale file may remain: neither a half-made b.lock nor a leftover of
    // the failed take-over.
    expect(await readdir(dir)).toEqual(['c.lock']);
    disk.full = false;
    await (await fs.lock(`${dir}/b.lock`)).release();
    // With room again, the stale lock can still be taken over, so the failed attempt did not block
    // later ones.
    await (await fs.lock(`${dir}/c.lock`)).release();
    expect(await readdir(dir)).toEqual([]);
  });
});
