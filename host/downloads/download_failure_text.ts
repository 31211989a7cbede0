import { RelayTargetRefusedError } from '../relay_target_guard.ts';
import { TransferError } from './download_transfer.ts';
import { DownloadLimitError } from './write_allowance.ts';

/** What the system's own file and network errors mean to a viewer, by their code. */
const textsByCode: Record<string, string> = {
  ENAMETOOLONG: 'The file name is too long for the download folder.',
  ENOSPC: 'The download folder is full.',
  EDQUOT: 'The download folder is full.',
  EACCES: 'The host may not write into the download folder.',
  EPERM: 'The host may not write into the download folder.',
  EROFS: 'The download folder cannot be written to.',
  ENOENT: 'The download folder is no longer there.',
  ENOTDIR: 'The download folder is no longer there.',
  EIO: 'The download folder could not be written to.',
  ECONNREFUSED: 'The server could not be reached.',
  EHOSTUNREACH: 'The server could not be reached.',
  ENETUNREACH: 'The server could not be reached.',
  ENOTFOUND: 'The server’s name could not be found.',
  EAI_AGAIN: 'The server’s name could not be found.',
  ECONNRESET: 'The server broke off the connection.',
  EPIPE: 'The server broke off the connection.',
  ECONNABORTED: 'The server broke off the connection.',
  ETIMEDOUT: 'The server did not answer in time.',
  HPE_INVALID_CONSTANT: 'The server’s answer was not understood.',
  ERR_STREAM_PREMATURE_CLOSE: 'The server broke off the connection.',
};

/**
 * The text a page or a device is shown for a failed download: the download's own reasons as they
 * are, everything else by kind, never a path of this machine nor an address, port or TLS detail.
 */
export function downloadFailureText(error: unknown): string {
  if (
    error instanceof TransferError ||
    error instanceof DownloadLimitError ||
    error instanceof RelayTargetRefusedError
  ) {
    return error.message;
  }
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') {
    const known = textsByCode[code];
    if (known !== undefined) return known;
    // OpenSSL's verification codes and Node's own TLS codes.
    if (/CERT|SIGNATURE|^UNABLE_TO_|^ERR_(TLS|SSL)_/.test(code)) {
      return 'The server’s certificate could not be verified.';
    }
    if (code.startsWith('HPE_')) return 'The server’s answer was not understood.';
  }
  return 'The download failed.';
}
