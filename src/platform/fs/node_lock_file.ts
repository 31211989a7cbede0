// A lock on the Node file system is a lock file created exclusively, holding its owner's pid and a
// token. A lock file whose process no longer runs (a crash) is taken over. Several openers may find
// the same stale file at once, and only one may win: the take-over goes through a claim named after
// the stale file, which is itself a lock file (so a claim left by a crashed claimant is taken over
// the same way), and the winner re-checks the stale file before it renames its own over it.
import { createHash, randomUUID } from 'node:crypto';
import type { FileHandle } from 'node:fs/promises';
import { FileLockedError, type FileLock } from './file_system.ts';
import { fileError, isErrorCode, type NodeFileOperations } from './node_file_operations.ts';

/** An empty lock file this young is being written by its owner right now. */
const writingGraceMs = 10_000;
/** Claims of claims, for claimants that crashed in turn; deeper than this nobody gets far. */
const maxClaimDepth = 3;

// Locks this process holds or is taking, so that a second opener inside the process is refused too.
const heldLocks = new Set<string>();

export async function takeLockFile(files: NodeFileOperations, path: string): Promise<FileLock> {
  if (heldLocks.has(path)) throw new FileLockedError(path);
  heldLocks.add(path);
  const token = newToken();
  try {
    await acquire(files, path, token, 0);
  } catch (error) {
    heldLocks.delete(path);
    throw error;
  }
  let held = true;
  return {
    path,
    release: async () => {
      if (!held) return;
      held = false;
      try {
        await removeIfOurs(files, path, token);
      } finally {
        heldLocks.delete(path);
      }
    },
  };
}

function newToken(): string {
  return `${process.pid} ${randomUUID()}\n`;
}

/** Takes the lock file at `path` for `token`, or throws FileLockedError. */
async function acquire(
  files: NodeFileOperations,
  path: string,
  token: string,
  depth: number,
): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    if (await createExclusive(files, path, token)) return;
    const found = await readLockFile(files, path);
    // Gone already: its owner released it between our two looks.
    if (found === null) continue;
    if (!isStale(found) || depth >= maxClaimDepth) throw new FileLockedError(path);
    const claim = `${path}.${createHash('sha256').update(found.identity).digest('hex').slice(0, 16)}.claim`;
    const claimToken = newToken();
    await acquire(files, claim, claimToken, depth + 1);
    try {
      // Only the claimant replaces this stale file; it may be someone else's by now all the same.
      if ((await readLockFile(files, path))?.identity !== found.identity) {
        throw new FileLockedError(path);
      }
      await replaceWith(files, path, token);
      return;
    } finally {
      await removeIfOurs(files, claim, claimToken);
    }
  }
  throw new FileLockedError(path);
}

/** Creates the lock file with our token; false when it exists. Leaves nothing when writing fails. */
async function createExclusive(
  files: NodeFileOperations,
  path: string,
  token: string,
): Promise<boolean> {
  let handle: FileHandle;
  try {
    handle = await files.open(path, 'wx', 0o600);
  } catch (error) {
    if (isErrorCode(error, 'EEXIST')) return false;
    throw fileError(error, path);
  }
  try {
    await handle.writeFile(token);
  } catch (error) {
    await handle.close().catch(() => undefined);
    await files.rm(path, { force: true });
    throw fileError(error, path);
  }
  await handle.close();
  return true;
}

/** Puts a complete lock file with our token in place of the one at `path`, in one rename. */
async function replaceWith(files: NodeFileOperations, path: string, token: string): Promise<void> {
  const temporary = `${path}.${randomUUID()}.tmp`;
  try {
    await files.writeFile(temporary, token, { flag: 'wx', mode: 0o600 });
    await files.rename(temporary, path);
  } catch (error) {
    await files.rm(temporary, { force: true });
    throw fileError(error, path);
  }
}

interface FoundLock {
  content: string;
  ageMs: number;
  /** Which file this is: a replaced or rewritten lock file has another identity. */
  identity: string;
}

/** The lock file as it is now (read and stat of one open file), or null when there is none. */
async function readLockFile(files: NodeFileOperations, path: string): Promise<FoundLock | null> {
  let handle: FileHandle;
  try {
    handle = await files.open(path, 'r');
  } catch (error) {
    if (isErrorCode(error, 'ENOENT')) return null;
    throw fileError(error, path);
  }
  try {
    const info = await handle.stat();
    const content = await handle.readFile('utf8');
    return {
      content,
      ageMs: Date.now() - info.mtimeMs,
      identity: `${info.dev}:${info.ino}:${info.mtimeMs}:${content}`,
    };
  } finally {
    await handle.close();
  }
}

function isStale(found: FoundLock): boolean {
  // Either a lock being written right now, or one whose writer died before writing.
  if (found.content === '') return found.ageMs >= writingGraceMs;
  const pid = Number.parseInt(found.content, 10);
  // Our own pid in a lock we do not hold comes from an earlier run: containers reuse pids.
  return pid === process.pid || !processIsAlive(pid);
}

function processIsAlive(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return isErrorCode(error, 'EPERM');
  }
}

async function removeIfOurs(files: NodeFileOperations, path: string, token: string) {
  const current = await files.readFile(path, 'utf8').catch(() => '');
  if (current === token) await files.rm(path, { force: true });
}
