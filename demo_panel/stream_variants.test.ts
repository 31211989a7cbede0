/*
 * Checks two stream faults through a running demo panel: playlists with absolute segment
 * addresses, and segments with AC-3 audio. Each test sets the fault on the shared panel and then
 * fetches over HTTP as a player would. For the audio, streamTypes reads the codec numbers out of
 * the transport stream itself, so the test depends on the bytes served and not on a file name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoPanel, type DemoPanel } from './demo_panel.ts';
import { demo } from './panel_test_helpers.ts';

// The stream type of each elementary stream, read from the program map of an MPEG-TS segment.
function streamTypes(segment: Buffer): number[] {
  for (let at = 0; at + 188 <= segment.length; at += 188) {
    const pid = ((segment[at + 1]! & 0x1f) << 8) | segment[at + 2]!;
    // Skips the program association table (PID 0) and packets that do not start a payload unit,
    // since a section header can only be found in one that does.
    if (pid === 0 || !(segment[at + 1]! & 0x40)) continue;
    const section = at + 5 + segment[at + 4]!;
    if (segment[section] !== 0x02) continue;
    const length = ((segment[section + 1]! & 0x0f) << 8) | segment[section + 2]!;
    const infoLength = ((segment[section + 10]! & 0x0f) << 8) | segment[section + 11]!;
    const types: number[] = [];
    let entry = section + 12 + infoLength;
    // The section length counts from after its own field and includes a 4-byte CRC. With length 23
    // and no program info, entries run from offset 12 to 22: two of 5 bytes.
    while (entry < section + 3 + length - 4) {
      types.push(segment[entry]!);
      entry += 5 + (((segment[entry + 3]! & 0x0f) << 8) | segment[entry + 4]!);
    }
    return types;
  }
  return [];
}

describe('stream variants', () => {
  let panel: DemoPanel;
  const live = () => `${panel.url}/live/${demo.username}/${demo.password}`;

  beforeAll(async () => {
    panel = await startDemoPanel({ port: 0, channels: 3, movies: 1, series: 1 });
  });
  afterAll(() => panel?.close());

  it('absolute-urls names every segment by an address the stream server answers', async () => {
    panel.setFault({ fault: 'absolute-urls', action: 'live' });
    const playlist = await (await fetch(`${live()}/2.m3u8`)).text();
    const segments = playlist.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
    expect(segments.length).toBeGreaterThan(0);
    for (const address of segments) {
      expect(address.startsWith(`${live()}/2/`)).toBe(true);
      expect((await fetch(address)).status).toBe(200);
    }
  });

  it('ac3-audio serves segments whose audio is AC-3 instead of AAC', async () => {
    // Clears the fault the previous test left, so the first fetch gets the plain clip.
    panel.setFault(null);
    const plain = Buffer.from(await (await fetch(`${live()}/1/5.ts`)).arrayBuffer());
    panel.setFault({ fault: 'ac3-audio', action: 'live' });
    const ac3 = Buffer.from(await (await fetch(`${live()}/1/5.ts`)).arrayBuffer());
    // 0x1b is H.264 video, 0x0f AAC and 0x81 AC-3: only the audio may differ.
    expect(streamTypes(plain)).toEqual([0x1b, 0x0f]);
    expect(streamTypes(ac3)).toEqual([0x1b, 0x81]);
  });
});
