/** Bodies of this many bytes or more are decoded off the main thread. */
export const offThreadMinBytes = 51200;

/** About how much JSON text the main thread rebuilds per task when a worker hands a body back. */
export const decodeSliceBytes = 256 * 1024;

/** Slices in flight to the main thread at once. */
export const decodeSliceWindow = 8;
