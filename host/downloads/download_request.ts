import { downloadFileName } from '../../src/platform/downloader/download_file_name.ts';
import type { DownloadRequest } from './download_manager.ts';

/** The shortest and longest time-out without data a page may ask for. */
const timeoutRangeMs = [1000, 600000] as const;

/**
 * Reads a download request of the page (the fields of the app's download task), or the reason it
 * is refused. The file name must be the address's last segment, and no extra headers are sent.
 */
export function readDownloadRequest(body: unknown, userAgent = ''): DownloadRequest | string {
  if (typeof body !== 'object' || body === null) return 'the request is not a JSON object';
  const { url, savedDir, fileName, headers, timeoutMs, requiresStorageNotLow } = body as Record<
    string,
    unknown
  >;
  if (typeof url !== 'string') return 'no address';
  let nameFromAddress: string;
  try {
    nameFromAddress = downloadFileName(url);
  } catch (error) {
    return (error as Error).message;
  }
  const address = new URL(url);
  if (address.username !== '' || address.password !== '') {
    return 'credentials in the address';
  }
  if (fileName !== nameFromAddress) return 'the file name is not the address’s last segment';
  if (typeof savedDir !== 'string' || savedDir === '') return 'no target directory';
  if (
    typeof headers !== 'object' ||
    headers === null ||
    Array.isArray(headers) ||
    Object.keys(headers).length > 0
  ) {
    return 'extra request headers are not sent';
  }
  if (
    typeof timeoutMs !== 'number' ||
    !Number.isInteger(timeoutMs) ||
    timeoutMs < timeoutRangeMs[0] ||
    timeoutMs > timeoutRangeMs[1]
  ) {
    return `the time-out must be a whole number of milliseconds from ${timeoutRangeMs[0]} to ${timeoutRangeMs[1]}`;
  }
  // The host keeps its free-space floor on every download, whatever the page asks for.
  if (typeof requiresStorageNotLow !== 'boolean') return 'requiresStorageNotLow is not a boolean';
  return {
    url: address,
    fileName: nameFromAddress,
    folderName: savedDir.slice(savedDir.lastIndexOf('/') + 1),
    timeoutMs,
    userAgent,
  };
}
