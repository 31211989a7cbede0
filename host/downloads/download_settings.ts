import type { DownloadsOptions } from './host_downloads.ts';

/** A whole number of at least 1 from the environment, or undefined when it is not set. */
function wholeNumber(env: Record<string, string | undefined>, name: string): number | undefined {
  const text = env[name]?.trim();
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1) {
    throw new Error(`${name} must be a whole number of at least 1, not "${text}"`);
  }
  return value;
}

/** The downloads' settings of the host's environment; what is not set keeps its default. */
export function downloadsOptionsFromEnvironment(
  env: Record<string, string | undefined>,
): DownloadsOptions {
  const options: DownloadsOptions = {};
  if (env.DOWNLOAD_DIR) options.folder = env.DOWNLOAD_DIR;
  const maxBytes = wholeNumber(env, 'DOWNLOAD_MAX_BYTES');
  if (maxBytes !== undefined) options.maxBytes = maxBytes;
  const queueLimit = wholeNumber(env, 'DOWNLOAD_QUEUE_LIMIT');
  if (queueLimit !== undefined) options.maxQueuedDownloads = queueLimit;
  return options;
}
