// Messages between the browser file system and its worker.

export type OpfsOperation =
  | { op: 'probe' }
  | { op: 'exists'; path: string }
  | { op: 'mkdir'; path: string }
  | { op: 'list'; path: string }
  | { op: 'open'; path: string }
  | { op: 'rename'; from: string; to: string }
  | { op: 'delete'; path: string }
  | { op: 'lock'; path: string }
  | { op: 'unlock'; handle: number }
  | { op: 'length'; handle: number }
  | { op: 'read'; handle: number; position: number; length: number }
  | { op: 'write'; handle: number; position: number; bytes: Uint8Array }
  | { op: 'truncate'; handle: number; length: number }
  | { op: 'flush'; handle: number }
  | { op: 'close'; handle: number };

/**
 * The client counts `id` up from 1 and keeps each waiting promise under it; the worker copies it
 * into the reply.
 */
export type OpfsRequest = OpfsOperation & { id: number };

/**
 * Errors cross as plain fields: the client rebuilds FileLockedError and FileNotFoundError from
 * `name` and `path`, and any other as an Error carrying that name.
 */
export type OpfsReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; name: string; message: string; path?: string };
