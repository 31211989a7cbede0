/** Bodies of this many bytes or more are decoded off the main thread. */
export const offThreadMinBytes = 51200;

/**
 * How a worker hands a big list back: about `bytes` of JSON text per slice (one task on the main
 * thread), at most `window` slices unread at once.
 */
export interface SliceSettings {
  bytes: number;
  window: number;
}

// In a page each slice is one task of the main thread: its bytes are decoded and parsed there in
// a few milliseconds, and the text lives only for that parse, so a young collection frees it.
// Fewer slices cost both threads less in messages.
export const browserSlices: SliceSettings = { bytes: 256 * 1024, window: 4 };

// Under Node nothing is drawn, so no slice has to wait for a frame: more may be unread at once.
export const nodeSlices: SliceSettings = { bytes: 256 * 1024, window: 64 };
