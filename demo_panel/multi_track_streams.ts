// Streams with a choice of sound and subtitles, chosen with the fault "multi-audio" (on "live" or
// "movie"): an HLS master playlist whose picture comes with English and German audio renditions
// and English WebVTT subtitles, as panels that re-stream such channels serve it, and a movie file
// with two audio tracks. The renditions' playlists and segments live under "<id>/" beside the
// master and are answered whatever the faults, since only the master leads to them.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { liveWindow } from './streams.ts';

const mediaDir = join(dirname(fileURLToPath(import.meta.url)), 'media');

const renditions = ['video', 'audio_en', 'audio_de', 'subtitles_en'] as const;
export type Rendition = (typeof renditions)[number];

/** The picture and each sound come in this many segments per loop, as media/make_media.sh cuts them. */
const loopLength = 3;
const segmentSeconds = 2;

export function multiTrackMasterPlaylist(streamId: number): string {
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:4',
    `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="English",LANGUAGE="en",DEFAULT=YES,AUTOSELECT=YES,URI="${streamId}/audio_en.m3u8"`,
    `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="Deutsch",LANGUAGE="de",DEFAULT=NO,AUTOSELECT=YES,URI="${streamId}/audio_de.m3u8"`,
    `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=NO,URI="${streamId}/subtitles_en.m3u8"`,
    '#EXT-X-STREAM-INF:BANDWIDTH=260000,RESOLUTION=320x180,CODECS="avc1.42c01e,mp4a.40.2",AUDIO="audio",SUBTITLES="subs"',
    `${streamId}/video.m3u8`,
    '',
  ].join('\n');
}

function segmentName(rendition: Rendition, sequence: number): string {
  return `${rendition}_${sequence}.${rendition === 'subtitles_en' ? 'vtt' : 'ts'}`;
}

/**
 * One rendition's playlist: live, the same sliding window over the looping clip as the plain
 * channels (so every rendition lines up at `nowMs`); otherwise the whole clip once.
 */
export function multiTrackMediaPlaylist(
  rendition: Rendition,
  live: boolean,
  nowMs: number,
): string {
  const newest = live ? Math.floor(nowMs / (segmentSeconds * 1000)) : loopLength - 1;
  const first = live ? newest - liveWindow + 1 : 0;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${segmentSeconds}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / loopLength)}`,
  ];
  if (!live) lines.push('#EXT-X-PLAYLIST-TYPE:VOD');
  for (let sequence = first; sequence <= newest; sequence++) {
    if (sequence !== first && sequence % loopLength === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${segmentSeconds.toFixed(3)},`, segmentName(rendition, sequence));
  }
  if (!live) lines.push('#EXT-X-ENDLIST');
  return `${lines.join('\n')}\n`;
}

export type MultiTrackRequest =
  | { kind: 'playlist'; rendition: Rendition }
  | { kind: 'segment'; rendition: Rendition; sequence: number };

/** Reads the file name of a request under "<id>/": a rendition's playlist or one of its segments. */
export function parseMultiTrackName(name: string): MultiTrackRequest | undefined {
  const playlist = /^([a-z_]+)\.m3u8$/.exec(name);
  if (playlist && isRendition(playlist[1]!)) return { kind: 'playlist', rendition: playlist[1] };
  const segment = /^([a-z_]+)_(\d{1,15})\.(ts|vtt)$/.exec(name);
  if (!segment || !isRendition(segment[1]!)) return undefined;
  const rendition = segment[1];
  if ((segment[3] === 'vtt') !== (rendition === 'subtitles_en')) return undefined;
  const sequence = Number(segment[2]);
  return Number.isSafeInteger(sequence) ? { kind: 'segment', rendition, sequence } : undefined;
}

function isRendition(name: string): name is Rendition {
  return (renditions as readonly string[]).includes(name);
}

const segments = new Map<Rendition, Buffer[]>();

/** A segment of a rendition (made by media/make_media.sh), looping as the live clip does. */
export function multiTrackSegment(rendition: Rendition, sequence: number): Buffer {
  let loop = segments.get(rendition);
  if (!loop) {
    const extension = rendition === 'subtitles_en' ? 'vtt' : 'mp2t';
    loop = Array.from({ length: loopLength }, (_, i) =>
      readFileSync(join(mediaDir, `multi_${rendition}_${i}.${extension}`)),
    );
    segments.set(rendition, loop);
  }
  return loop[sequence % loopLength]!;
}

export function multiTrackContentType(request: MultiTrackRequest): string {
  if (request.kind === 'playlist') return 'application/vnd.apple.mpegurl';
  return request.rendition === 'subtitles_en' ? 'text/vtt; charset=utf-8' : 'video/mp2t';
}

let multiAudioMovie: Buffer | undefined;

/** The movie clip with an English and a German audio track. */
export function multiAudioMovieFile(): Buffer {
  multiAudioMovie ??= readFileSync(join(mediaDir, 'clip_multi_audio.mp4'));
  return multiAudioMovie;
}
