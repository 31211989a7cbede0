/*
 * Sends three loops' worth of the clip's segments through LiveTransportTimeline, reads the joined
 * bytes back as packets and checks their clocks and counters. The packets are built once, while
 * the describe body runs, and both tests read the same list, so neither may change it.
 */
import { describe, expect, it } from 'vitest';
import { media } from './streams.ts';
import { readPackets, type Packet } from './ts_packets.test_support.ts';
import { LiveTransportTimeline } from './ts_timeline.ts';

describe('the live MPEG-TS timeline', () => {
  // From the clip's second segment across two loops: two jumps back without the rewrite.
  const { segments } = media();
  // The offset counts from the loop it starts in, so loop 3000 still begins with the clip's own
  // times.
  const timeline = new LiveTransportTimeline(segments, 3000 * segments.length + 1);
  const stream = Buffer.concat(Array.from({ length: 3 * segments.length }, () => timeline.next()));
  const packets = readPackets(stream);

  it('keeps every stream clock running on across the loops, by the clip length each loop', () => {
    const byPid = new Map<number, Packet[]>();
    for (const packet of packets) byPid.set(packet.pid, [...(byPid.get(packet.pid) ?? []), packet]);
    // Only packet ids that carry a PTS have a clock to compare.
    const clocked = [...byPid.values()].filter((list) => list.some((p) => p.pts !== null));
    expect(clocked.length).toBe(2);
    for (const list of clocked) {
      const times = list.flatMap((p) => (p.pts === null ? [] : [p.pts]));
      for (let i = 1; i < times.length; i++) expect(times[i]).toBeGreaterThan(times[i - 1]!);
      // Two loops on, the stream is six seconds of the clip on, twice.
      const original = readPackets(Buffer.concat(segments.map((s) => s.data)));
      const firstOfClip = original.find((p) => p.pid === list[0]!.pid && p.pts !== null)!.pts!;
      // That is 2 * 6 * 90000 = 1,080,000 ticks.
      expect(times).toContain(firstOfClip + 2 * 6 * 90000);
    }
    const pcrs = packets.flatMap((p) => (p.pcr === null ? [] : [p.pcr]));
    expect(pcrs.length).toBeGreaterThan(3);
    for (let i = 1; i < pcrs.length; i++) expect(pcrs[i]).toBeGreaterThan(pcrs[i - 1]!);
  });

  it('counts every packet id on by one, segment after segment', () => {
    const last = new Map<number, number>();
    for (const packet of packets) {
      // Null packets pass through without a rewritten counter.
      if (packet.pid === 0x1fff) continue;
      const before = last.get(packet.pid);
      if (before !== undefined) {
        // Four bits wrap from 15 to 0; a packet without payload repeats the last value.
        expect(packet.counter).toBe(packet.hasPayload ? (before + 1) % 16 : before);
      }
      last.set(packet.pid, packet.counter);
    }
    expect(last.size).toBeGreaterThanOrEqual(3);
  });
});
