/** How long the check of a file's address may take before it counts as no answer. */
const checkWaitMs = 10000;

/**
 * Whether the server answers `url` (an address the page may read) with 404 Not Found. It asks
 * for the file's first byte only; no answer, or any other answer, is not a 404.
 */
export async function answersNotFound(url: string, waitMs = checkWaitMs): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), waitMs);
  try {
    const response = await fetch(url, {
      headers: { range: 'bytes=0-0' },
      cache: 'no-store',
      signal: controller.signal,
    });
    void response.body?.cancel().catch(() => {});
    return response.status === 404;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
