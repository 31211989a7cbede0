import { promises } from 'node:fs';
import { DiskFullError, FileNotFoundError } from './file_system.ts';

/** The part of node:fs the Node file system uses; tests hand in a wrapper that injects faults. */
export type NodeFileOperations = Pick<
  typeof promises,
  'open' | 'stat' | 'mkdir' | 'readdir' | 'rename' | 'rm' | 'readFile' | 'writeFile'
>;

export const nodeFileOperations: NodeFileOperations = promises;

export function isErrorCode(error: unknown, code: string): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === code;
}

/** The file system's own error for what node:fs reports, or the error itself. */
export function fileError(error: unknown, path: string): unknown {
  if (isErrorCode(error, 'ENOSPC') || isErrorCode(error, 'EDQUOT')) return new DiskFullError(path);
  if (isErrorCode(error, 'ENOENT')) return new FileNotFoundError(path);
  return error;
}
