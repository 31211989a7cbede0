// Reading MPEG-TS packets back in the demo panel's tests.
import { expect } from 'vitest';

/** One MPEG-TS packet as a test reads it: its id, counter and clock times. */
export interface Packet {
  pid: number;
  counter: number;
  hasPayload: boolean;
  pts: number | null;
  pcr: number | null;
}

/** The packets of a transport stream, each checked to start with the sync byte. */
export function readPackets(stream: Buffer): Packet[] {
  const packets: Packet[] = [];
  for (let at = 0; at + 188 <= stream.length; at += 188) {
    const p = stream.subarray(at, at + 188);
    expect(p[0]).toBe(0x47);
    const pid = ((p[1]! & 0x1f) << 8) | p[2]!;
    const control = (p[3]! >> 4) & 3;
    let payload = 4;
    let pcr: number | null = null;
    if (control & 2) {
      if (p[4]! >= 7 && p[5]! & 0x10) {
        pcr = p[6]! * 2 ** 25 + p[7]! * 2 ** 17 + p[8]! * 2 ** 9 + p[9]! * 2 + (p[10]! >> 7);
      }
      payload = 5 + p[4]!;
    }
    let pts: number | null = null;
    const pes = p.subarray(payload);
    if (p[1]! & 0x40 && pes[0] === 0 && pes[1] === 0 && pes[2] === 1 && pes[7]! & 0x80) {
      pts =
        ((pes[9]! >> 1) & 7) * 2 ** 30 +
        (((pes[10]! << 8) | pes[11]!) >> 1) * 2 ** 15 +
        (((pes[12]! << 8) | pes[13]!) >> 1);
    }
    packets.push({ pid, counter: p[3]! & 15, hasPayload: (control & 1) === 1, pts, pcr });
  }
  return packets;
}
