// A live MPEG-TS stream made of the clip's looping segments must keep its clock running: at each
// loop the segments' own times start again, which a player takes for a jump back. Each segment is
// therefore sent with its times (PCR, PTS, DTS) moved on by the loops already sent, and with
// continuity counters that carry on from the packets before it.

const packetSize = 188;
const syncByte = 0x47;
const nullPid = 0x1fff;
/** Times in a transport stream are 33-bit counts of a 90 kHz clock. */
const clockWrap = 2 ** 33;
const clockHz = 90000;

function readTime(packet: Buffer, at: number): number {
  const high = (packet[at]! >> 1) & 0x07;
  const middle = ((packet[at + 1]! << 8) | packet[at + 2]!) >> 1;
  const low = ((packet[at + 3]! << 8) | packet[at + 4]!) >> 1;
  return high * 2 ** 30 + middle * 2 ** 15 + low;
}

function writeTime(packet: Buffer, at: number, time: number): void {
  const high = Math.floor(time / 2 ** 30) & 0x07;
  const middle = Math.floor(time / 2 ** 15) & 0x7fff;
  const low = time & 0x7fff;
  packet[at] = (packet[at]! & 0xf0) | (high << 1) | 1;
  packet[at + 1] = middle >> 7;
  packet[at + 2] = ((middle & 0x7f) << 1) | 1;
  packet[at + 3] = low >> 7;
  packet[at + 4] = ((low & 0x7f) << 1) | 1;
}

function shiftPcr(packet: Buffer, at: number, offset: number): void {
  const base =
    packet[at]! * 2 ** 25 +
    packet[at + 1]! * 2 ** 17 +
    packet[at + 2]! * 2 ** 9 +
    packet[at + 3]! * 2 +
    (packet[at + 4]! >> 7);
  const shifted = (base + offset) % clockWrap;
  packet[at] = Math.floor(shifted / 2 ** 25) & 0xff;
  packet[at + 1] = Math.floor(shifted / 2 ** 17) & 0xff;
  packet[at + 2] = Math.floor(shifted / 2 ** 9) & 0xff;
  packet[at + 3] = Math.floor(shifted / 2) & 0xff;
  packet[at + 4] = ((shifted & 1) << 7) | (packet[at + 4]! & 0x7f);
}

/** Moves the PTS and DTS of a PES header starting at `at` on by `offset`. */
function shiftPes(packet: Buffer, at: number, offset: number): void {
  if (at + 14 > packetSize) return;
  if (packet[at] !== 0 || packet[at + 1] !== 0 || packet[at + 2] !== 1) return;
  const flags = packet[at + 7]! >> 6;
  if (flags & 0x2) writeTime(packet, at + 9, (readTime(packet, at + 9) + offset) % clockWrap);
  if (flags === 0x3 && at + 19 <= packetSize) {
    writeTime(packet, at + 14, (readTime(packet, at + 14) + offset) % clockWrap);
  }
}

/**
 * A copy of `segment` with its times moved on by `offset` ticks of the 90 kHz clock, its
 * continuity counters carrying on from `counters` (the last counter per packet id), which it
 * updates.
 */
function continuedSegment(segment: Buffer, offset: number, counters: Map<number, number>): Buffer {
  const out = Buffer.from(segment);
  for (let start = 0; start + packetSize <= out.length; start += packetSize) {
    const packet = out.subarray(start, start + packetSize);
    if (packet[0] !== syncByte) continue;
    const pid = ((packet[1]! & 0x1f) << 8) | packet[2]!;
    if (pid === nullPid) continue;
    const control = (packet[3]! >> 4) & 0x3;
    const hasPayload = (control & 0x1) !== 0;
    const last = counters.get(pid);
    const counter = last === undefined ? packet[3]! & 0x0f : hasPayload ? (last + 1) & 0x0f : last;
    packet[3] = (packet[3]! & 0xf0) | counter;
    counters.set(pid, counter);
    let payload = 4;
    if (control & 0x2) {
      const length = packet[4]!;
      if (length > 0 && packet[5]! & 0x10 && length >= 7) shiftPcr(packet, 6, offset);
      payload = 5 + length;
    }
    const unitStart = (packet[1]! & 0x40) !== 0;
    if (hasPayload && unitStart && payload < packetSize) shiftPes(packet, payload, offset);
  }
  return out;
}

/** The looping segments of a clip as one stream, from `firstSequence` (a count since the epoch). */
export class LiveTransportTimeline {
  readonly #segments: readonly { durationSeconds: number; data: Buffer }[];
  readonly #loopTicks: number;
  readonly #firstLoop: number;
  readonly #counters = new Map<number, number>();
  #sequence: number;

  constructor(
    segments: readonly { durationSeconds: number; data: Buffer }[],
    firstSequence: number,
  ) {
    this.#segments = segments;
    const seconds = segments.reduce((sum, segment) => sum + segment.durationSeconds, 0);
    this.#loopTicks = Math.round(seconds * clockHz);
    this.#sequence = firstSequence;
    this.#firstLoop = Math.floor(firstSequence / segments.length);
  }

  /** The next segment's bytes, its clock moved on past the loops before it. */
  next(): Buffer {
    const loop = this.#segments.length;
    const offset = (Math.floor(this.#sequence / loop) - this.#firstLoop) * this.#loopTicks;
    const segment = this.#segments[this.#sequence % loop]!;
    this.#sequence += 1;
    return continuedSegment(segment.data, offset, this.#counters);
  }
}
