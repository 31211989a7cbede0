import type { RandomAccessFile } from '../../platform/fs/file_system.ts';
import type { BoxKey } from './binary_writer.ts';
import type { FrameRef } from './store_box.ts';
import { unexpectedEofOnCompact } from './store_errors.ts';

/**
 * Copies the `live` frames of a data file, in file order, into `target` (emptied first) and makes
 * them durable; returns where each frame now is. `bufferSize` bytes are copied per read.
 */
export async function copyLiveFrames(
  source: RandomAccessFile,
  target: RandomAccessFile,
  live: readonly (readonly [BoxKey, FrameRef])[],
  bufferSize: number,
): Promise<Map<BoxKey, FrameRef>> {
  const moved = new Map<BoxKey, FrameRef>();
  await target.truncate(0);
  // Grown to its final length at once: a file that grows with each piece costs the browser
  // more for every piece (measured with the in-memory file system of private windows).
  await target.truncate(live.reduce((sum, [, frame]) => sum + frame.length, 0));
  const out = new Uint8Array(bufferSize);
  let outLength = 0;
  let written = 0;
  const flushOut = async (): Promise<void> => {
    if (outLength === 0) return;
    await target.write(written, out.subarray(0, outLength));
    written += outLength;
    outLength = 0;
  };
  for (const [key, frame] of live) {
    moved.set(key, { offset: written + outLength, length: frame.length });
    let position = frame.offset;
    let remaining = frame.length;
    while (remaining > 0) {
      const wanted = Math.min(remaining, bufferSize - outLength);
      const chunk = await source.read(position, wanted);
      if (chunk.length < wanted) throw unexpectedEofOnCompact();
      out.set(chunk, outLength);
      outLength += chunk.length;
      position += chunk.length;
      remaining -= chunk.length;
      if (outLength === bufferSize) await flushOut();
    }
  }
  await flushOut();
  await target.flush();
  await target.close();
  return moved;
}
