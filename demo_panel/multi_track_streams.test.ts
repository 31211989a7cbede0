/*
 * Follows the multi-audio streams as a player would: fetch the master playlist, resolve the
 * addresses in it, then fetch the renditions and their segments. The faults are set on one shared
 * panel, so each test that sets a fault clears it again before fetching what must work without it.
 * File name parsing is tested apart, without the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoPanel, type DemoPanel } from './demo_panel.ts';
import { parseMultiTrackName } from './multi_track_streams.ts';
import { demo } from './panel_test_helpers.ts';

/**
 * In an HLS playlist, a line that is neither empty nor starts with "#" is an address.
 */
const uriLines = (playlist: string) =>
  playlist.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
/**
 * Sound and subtitle renditions carry their address inside a tag, where uriLines doesn't see it.
 */
const uriAttributes = (playlist: string) =>
  [...playlist.matchAll(/URI="([^"]+)"/g)].map((match) => match[1]!);

describe('the multi-audio stream variant', () => {
  let panel: DemoPanel;
  const base = (kind: string) => `${panel.url}/${kind}/${demo.username}/${demo.password}`;

  beforeAll(async () => {
    panel = await startDemoPanel({ port: 0, channels: 3, movies: 1, series: 1 });
  });
  // If the start failed, there is no panel to close, and the start's own error stays the one
  // reported.
  afterAll(() => panel?.close());

  it('answers a live channel with a master playlist whose every rendition and segment plays', async () => {
    panel.setFault({ fault: 'multi-audio', action: 'live' });
    const masterUrl = `${base('live')}/2.m3u8`;
    const master = await (await fetch(masterUrl)).text();
    expect(master).toMatch(/TYPE=AUDIO,GROUP-ID="audio",NAME="English",LANGUAGE="en"/);
    expect(master).toMatch(/TYPE=AUDIO,GROUP-ID="audio",NAME="Deutsch",LANGUAGE="de"/);
    expect(master).toMatch(/TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en"/);
    const renditions = [...uriAttributes(master), ...uriLines(master)];
    expect(renditions).toEqual([
      '2/audio_en.m3u8',
      '2/audio_de.m3u8',
      '2/subtitles_en.m3u8',
      '2/video.m3u8',
    ]);
    // The renditions are answered whatever the faults: only the master leads to them.
    panel.setFault(null);
    const windows: string[][] = [];
    for (const rendition of renditions) {
      // Addresses are relative to the playlist that names them: "2/video.m3u8" beside "2.m3u8"
      // leads into the folder "2/", and segment names then resolve within that folder.
      const playlistUrl = new URL(rendition, masterUrl).href;
      const playlist = await (await fetch(playlistUrl)).text();
      // An end marker would tell the player that the stream is complete, and it would stop
      // reloading the playlist.
      expect(playlist).not.toContain('#EXT-X-ENDLIST');
      const segments = uriLines(playlist);
      windows.push(segments.map((name) => name.replace(/^[a-z_]+_/, '')));
      for (const segment of segments) {
        const answer = await fetch(new URL(segment, playlistUrl));
        expect(answer.status).toBe(200);
        const type = answer.headers.get('content-type');
        if (segment.endsWith('.vtt')) {
          expect(type).toMatch(/^text\/vtt/);
          expect(await answer.text()).toMatch(/^WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:\d+,LOCAL:/);
        } else {
          expect(type).toBe('video/mp2t');
          // Each MPEG transport stream packet starts with the sync byte 0x47.
          expect(Buffer.from(await answer.arrayBuffer())[0]).toBe(0x47);
        }
      }
    }
    // Every rendition's window covers the same sequence numbers, unless a segment ended between requests.
    expect(new Set(windows.map((window) => window.join())).size).toBeLessThanOrEqual(2);
  });

  it('answers a movie opened as a playlist with the whole clip once, and a movie file with two sounds', async () => {
    panel.setFault({ fault: 'multi-audio', action: 'movie' });
    const masterUrl = `${base('movie')}/1000001.m3u8`;
    const master = await (await fetch(masterUrl)).text();
    const video = await (await fetch(new URL(uriLines(master)[0]!, masterUrl))).text();
    expect(video).toContain('#EXT-X-PLAYLIST-TYPE:VOD');
    expect(video).toContain('#EXT-X-ENDLIST');
    // The clip is cut into three segments, so a movie's list runs from 0 to 2 instead of following
    // the clock.
    expect(uriLines(video)).toEqual(['video_0.ts', 'video_1.ts', 'video_2.ts']);
    const file = Buffer.from(await (await fetch(`${base('movie')}/1000001.mp4`)).arrayBuffer());
    panel.setFault(null);
    const plain = Buffer.from(await (await fetch(`${base('movie')}/1000001.mp4`)).arrayBuffer());
    // "soun" is the handler type an MP4 file stores for a sound track. Latin-1 turns each byte
    // into one character, so binary data can be searched as text; splitting at two matches gives
    // three pieces, hence the minus one.
    const soundTracks = (mp4: Buffer) => mp4.toString('latin1').split('soun').length - 1;
    expect([soundTracks(plain), soundTracks(file)]).toEqual([1, 2]);
  });

  // Subtitles go only with .vtt and the other renditions only with .ts. The last name has 16
  // digits, one more than the pattern takes.
  it.each([
    ['video.m3u8', { kind: 'playlist', rendition: 'video' }],
    ['audio_de_17.ts', { kind: 'segment', rendition: 'audio_de', sequence: 17 }],
    ['subtitles_en_3.vtt', { kind: 'segment', rendition: 'subtitles_en', sequence: 3 }],
    ['subtitles_en_3.ts', undefined],
    ['audio_de_3.vtt', undefined],
    ['audio_fr.m3u8', undefined],
    ['../video.m3u8', undefined],
    ['video_1234567890123456.ts', undefined],
  ])('reads the rendition request %s', (name, expected) => {
    expect(parseMultiTrackName(name)).toEqual(expected);
  });

  it('refuses rendition requests of a channel or movie that does not exist', async () => {
    // The panel has three channels, so 9 doesn't exist. In the last request channel 2 does exist,
    // and it is the rendition name that is refused.
    expect((await fetch(`${base('live')}/9/video.m3u8`)).status).toBe(404);
    expect((await fetch(`${base('movie')}/5/video.m3u8`)).status).toBe(404);
    expect((await fetch(`${base('live')}/2/audio_fr.m3u8`)).status).toBe(404);
  });
});
