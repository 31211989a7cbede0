// The buffers the decode worker copies list slices into. The main thread hands each back once it
// has decoded it, so a long list passes through a few buffers instead of thousands of new ones
// (each new one is memory to clear here and to collect there).
// Imports nothing at run time: the Node decode worker is built from this file's source text.

export interface SliceBuffers {
  /** A view of exactly `length` bytes at the start of a buffer no one else holds. */
  take(length: number): Uint8Array;
  /** A buffer the main thread has finished with. */
  give(buffer: ArrayBuffer): void;
  /** Lets the waiting buffers go (no list is being handed over). */
  clear(): void;
}

/**
 * Buffers of `size` bytes, at most `keep` of them waiting; a slice longer than `size` gets a
 * buffer of its own length, which is not kept.
 */
export function createSliceBuffers(size: number, keep: number): SliceBuffers {
  const free: ArrayBuffer[] = [];
  return {
    take(length) {
      const buffer =
        length > size ? new ArrayBuffer(length) : (free.pop() ?? new ArrayBuffer(size));
      return new Uint8Array(buffer, 0, length);
    },
    give(buffer) {
      if (buffer.byteLength === size && free.length < keep) free.push(buffer);
    },
    clear() {
      free.length = 0;
    },
  };
}
