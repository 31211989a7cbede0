// The browser file system's worker: every file operation runs here, on sync access handles (the
// browser lets only one exist per file, which makes them exclusive across tabs).
import { browserStorageFullText, isQuotaExceeded } from './file_system.ts';
import type { OpfsOperation, OpfsReply, OpfsRequest } from './opfs_protocol.ts';
import { noneWrittenText, shortWriteText } from './short_write.ts';

interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

type FileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move?(directory: FileSystemDirectoryHandle, name: string): Promise<void>;
};

type DirectoryHandle = FileSystemDirectoryHandle & { keys(): AsyncIterableIterator<string> };

class WorkerFailure extends Error {
  constructor(
    name: string,
    message: string,
    readonly path?: string,
  ) {
    super(message);
    this.name = name;
  }
}

const notFound = (path: string) =>
  new WorkerFailure('FileNotFoundError', `No such file: ${path}`, path);

const storageFull = (detail: string) =>
  new WorkerFailure('DiskFullError', `${browserStorageFullText}: ${detail}.`);

/**
 * Runs one step of a write of `length` bytes; the browser's full quota becomes a failure that
 * says none of them were written (the text is made only then: writes are the store's hot path).
 */
function withinQuota<T>(step: () => T, length: number): T {
  try {
    return step();
  } catch (error) {
    if (isQuotaExceeded(error)) throw storageFull(noneWrittenText(length));
    throw error;
  }
}

function segments(path: string): string[] {
  return path.split('/').filter((part) => part !== '' && part !== '.');
}

// Directory handles by path: every operation would otherwise walk from the root again. Nothing
// of the app removes a directory, so a handle found once stays valid for the worker's life.
const directories = new Map<string, DirectoryHandle>();

async function walk(parts: string[], create: boolean, path: string): Promise<DirectoryHandle> {
  let dir = (await navigator.storage.getDirectory()) as DirectoryHandle;
  for (const part of parts) {
    try {
      dir = (await dir.getDirectoryHandle(part, { create })) as DirectoryHandle;
    } catch (error) {
      if (
        (error as DOMException).name === 'NotFoundError' ||
        (error as DOMException).name === 'TypeMismatchError'
      )
        throw notFound(path);
      throw error;
    }
  }
  return dir;
}

async function directory(parts: string[], create: boolean, path: string): Promise<DirectoryHandle> {
  const key = parts.join('/');
  const known = directories.get(key);
  if (known) return known;
  const dir = await walk(parts, create, path);
  directories.set(key, dir);
  return dir;
}

async function inDirectory<T>(
  parts: string[],
  path: string,
  use: (dir: DirectoryHandle) => Promise<T>,
): Promise<T> {
  return use(await directory(parts, false, path));
}

function splitPath(path: string): [string[], string] {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) throw new WorkerFailure('Error', `Not a file path: ${path}`);
  return [parts, name];
}

async function parentAndName(path: string): Promise<[DirectoryHandle, string]> {
  const [parts, name] = splitPath(path);
  return [await directory(parts, false, path), name];
}

async function fileHandle(path: string, create: boolean): Promise<FileHandle> {
  const [parts, name] = splitPath(path);
  try {
    return await inDirectory(
      parts,
      path,
      async (dir) => (await dir.getFileHandle(name, { create })) as FileHandle,
    );
  } catch (error) {
    if ((error as DOMException).name === 'NotFoundError') throw notFound(path);
    throw error;
  }
}

const handles = new Map<number, SyncAccessHandle>();
let nextHandle = 1;

function handle(id: number): SyncAccessHandle {
  const access = handles.get(id);
  if (!access) throw new WorkerFailure('Error', 'The file is closed.');
  return access;
}

async function accessHandle(path: string, lockError: boolean): Promise<number> {
  const file = await fileHandle(path, true);
  let access: SyncAccessHandle;
  try {
    access = await file.createSyncAccessHandle();
  } catch (error) {
    if ((error as DOMException).name === 'NoModificationAllowedError') {
      throw lockError
        ? new WorkerFailure(
            'FileLockedError',
            `The file ${path} is locked by another user of the store.`,
            path,
          )
        : new WorkerFailure('Error', `The file ${path} is open in another tab.`, path);
    }
    throw error;
  }
  const id = nextHandle++;
  handles.set(id, access);
  return id;
}

async function remove(path: string): Promise<void> {
  try {
    const [parts, name] = splitPath(path);
    await inDirectory(parts, path, (dir) => dir.removeEntry(name));
  } catch (error) {
    const name = (error as Error).name;
    if (name !== 'NotFoundError' && name !== 'FileNotFoundError') throw error;
  }
}

async function exists(path: string): Promise<boolean> {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) return true;
  try {
    return await inDirectory(parts, path, async (dir) => {
      try {
        await dir.getFileHandle(name);
        return true;
      } catch (error) {
        // A directory of that name answers with a type mismatch.
        if ((error as DOMException).name === 'TypeMismatchError') return true;
        throw error;
      }
    });
  } catch {
    return false;
  }
}

async function rename(from: string, to: string): Promise<void> {
  const source = await fileHandle(from, false);
  const [targetDir, targetName] = await parentAndName(to);
  // Removing the target first: should the tab die in between, the compaction file is kept and
  // the next open restores it.
  await remove(to);
  if (source.move) {
    await source.move(targetDir, targetName);
    return;
  }
  const input = await source.createSyncAccessHandle();
  const output = await (
    (await targetDir.getFileHandle(targetName, { create: true })) as FileHandle
  ).createSyncAccessHandle();
  try {
    const bytes = new Uint8Array(input.getSize());
    input.read(bytes, { at: 0 });
    output.truncate(0);
    output.write(bytes, { at: 0 });
    output.flush();
  } finally {
    input.close();
    output.close();
  }
  await remove(from);
}

// Some runtimes have the private file system without sync access handles (older TV browsers),
// and some refuse the directory (private windows).
async function syncAccessHandlesWork(): Promise<boolean> {
  if (typeof FileSystemFileHandle === 'undefined') return false;
  if (!('createSyncAccessHandle' in FileSystemFileHandle.prototype)) return false;
  await navigator.storage.getDirectory();
  return true;
}

const lockPaths = new Map<number, string>();

async function perform(request: OpfsOperation): Promise<[unknown, Transferable[]]> {
  switch (request.op) {
    case 'probe':
      return [await syncAccessHandlesWork(), []];
    case 'exists':
      return [await exists(request.path), []];
    case 'mkdir':
      await directory(segments(request.path), true, request.path);
      return [undefined, []];
    case 'list': {
      const dir = await directory(segments(request.path), false, request.path);
      const names: string[] = [];
      for await (const name of dir.keys()) names.push(name);
      return [names.sort(), []];
    }
    case 'open':
      return [await accessHandle(request.path, false), []];
    case 'rename':
      await rename(request.from, request.to);
      return [undefined, []];
    case 'delete':
      await remove(request.path);
      return [undefined, []];
    case 'lock': {
      const id = await accessHandle(request.path, true);
      lockPaths.set(id, request.path);
      return [id, []];
    }
    case 'unlock': {
      handles.get(request.handle)?.close();
      handles.delete(request.handle);
      const path = lockPaths.get(request.handle);
      lockPaths.delete(request.handle);
      if (path !== undefined) await remove(path);
      return [undefined, []];
    }
    case 'length':
      return [handle(request.handle).getSize(), []];
    case 'read': {
      const access = handle(request.handle);
      const count = Math.max(0, Math.min(request.length, access.getSize() - request.position));
      const bytes = new Uint8Array(count);
      const read = count === 0 ? 0 : access.read(bytes, { at: request.position });
      const result = read === count ? bytes : bytes.slice(0, read);
      return [result, [result.buffer]];
    }
    case 'write': {
      const access = handle(request.handle);
      // A write past the end grows the file to its new length first, in one step: a catalogue
      // written into a file that grows with the write costs the browser about twice the CPU
      // (measured with the in-memory file system of private windows). Should the tab die in
      // between, the store reads the zeros after its last frame as a cut tail and cuts them.
      const length = request.bytes.length;
      const end = request.position + length;
      const size = access.getSize();
      if (length > 0 && end > size) withinQuota(() => access.truncate(end), length);
      try {
        const written = withinQuota(
          () => access.write(request.bytes, { at: request.position }),
          length,
        );
        const short = shortWriteText(written, length);
        if (short !== null) throw storageFull(short);
      } catch (error) {
        // The room taken for the write is given back: the quota is full as it is.
        if (end > size) access.truncate(size);
        throw error;
      }
      return [undefined, []];
    }
    case 'truncate':
      handle(request.handle).truncate(request.length);
      return [undefined, []];
    case 'flush':
      handle(request.handle).flush();
      return [undefined, []];
    case 'close':
      handles.get(request.handle)?.close();
      handles.delete(request.handle);
      return [undefined, []];
  }
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<OpfsRequest>) => void) | null;
  postMessage(message: OpfsReply, transfer: Transferable[]): void;
};

// Requests run one at a time, in order: a file's operations never interleave.
let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      const [result, transfer] = await perform(request);
      scope.postMessage({ id: request.id, ok: true, result }, transfer);
    } catch (error) {
      const e = error as Error & { path?: string };
      scope.postMessage(
        { id: request.id, ok: false, name: e.name, message: e.message, path: e.path },
        [],
      );
    }
  });
};
