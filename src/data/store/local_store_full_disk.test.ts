/*
 * Opens a box in a real temporary directory through a simulated disk that is first full and then
 * has room again. The same store goes through both states, so the second open also shows that the
 * failed one left neither a pending open under that name nor a lock file behind.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FullDisk } from '../../platform/fs/full_disk.test_support.ts';
import { NodeFileSystem } from '../../platform/fs/node_file_system.ts';
import { LocalStore } from './local_store.ts';
import { StoreError } from './store_errors.ts';

let home: string;
beforeAll(async () => {
  home = await mkdtemp(join(tmpdir(), 'strova-full-disk-'));
});
afterAll(async () => {
  await rm(home, { recursive: true, force: true });
});

describe('opening a box on a full disk', () => {
  it('fails with a store error that says so, leaves no lock, and opens once there is room', async () => {
    const disk = new FullDisk();
    const store = new LocalStore(new NodeFileSystem(disk.files), () => {});
    await store.init(home);
    disk.full = true;
    const failure = await store.openBox('settings').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StoreError);
    expect((failure as Error).message).toContain('the disk is full');
    // An open that got as far as taking the lock releases it before it rejects, so the directory
    // can be listed at once.
    expect((await readdir(home)).filter((name) => name.endsWith('.lock'))).toEqual([]);

    disk.full = false;
    const box = await store.openBox('settings');
    await box.put('theme', 'dark');
    expect(box.get('theme')).toBe('dark');
    await box.close();
  });
});
