// What a browser's count of written bytes says when it is not the whole write.

const bytesText = (count: number) => count.toLocaleString('en-US');

/** What did not fit when none of `length` bytes could be written. */
export function noneWrittenText(length: number): string {
  return `none of the ${bytesText(length)} bytes could be written`;
}

/**
 * What did not fit when a write of `length` bytes reports `written`, or null when all of it was
 * written. Chromium answers a write that found no room with an error code (-8, "no space"), which
 * arrives read as an unsigned count far above the length: then nothing was written.
 */
export function shortWriteText(written: number, length: number): string | null {
  if (written === length) return null;
  if (written > length || written <= 0 || !Number.isInteger(written))
    return noneWrittenText(length);
  return `only ${bytesText(written)} of ${bytesText(length)} bytes were written`;
}
