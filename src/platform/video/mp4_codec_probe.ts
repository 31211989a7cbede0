import { relayAddress } from '../http/relay_address.ts';

// The video element plays a file whose audio it cannot decode as a silent picture and reports
// nothing. An MP4 file made for streaming keeps its index at its start, so the start names the
// codec of every track; that is read and checked before playback counts as started.

const containers = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl']);
export const probedBytes = 256 * 1024;

/** The sample entry types ("avc1", "ac-3", …) of the tracks of an MP4 file's start, or null. */
export function mp4SampleEntries(bytes: Uint8Array): string[] | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const type = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (bytes.length < 8 || type(4) !== 'ftyp') return null;
  const entries: string[] = [];
  let foundIndex = false;
  const walk = (start: number, end: number): void => {
    let at = start;
    while (at + 8 <= end) {
      let size = view.getUint32(at);
      let header = 8;
      if (size === 1) {
        if (at + 16 > end) return;
        size = Number(view.getBigUint64(at + 8));
        header = 16;
      } else if (size === 0) size = end - at;
      if (size < header) return;
      const name = type(at + 4);
      const boxEnd = Math.min(at + size, end);
      if (name === 'moov' && at + size <= end) foundIndex = true;
      if (containers.has(name)) walk(at + header, boxEnd);
      else if (name === 'stsd' && at + 16 <= boxEnd) {
        // Version and flags, the entry count, then the entries, each a box of its own.
        let entry = at + 16;
        for (let i = view.getUint32(at + 12); i > 0 && entry + 8 <= boxEnd; i--) {
          entries.push(type(entry + 4));
          entry += Math.max(8, view.getUint32(entry));
        }
      }
      at += size;
    }
  };
  walk(0, bytes.length);
  return foundIndex ? entries : null;
}

/** Sample entry types with the Media Source type that says whether the browser decodes them. */
const knownEntries: Record<string, { name: string; type: string }> = {
  'ac-3': { name: 'AC-3 audio', type: 'audio/mp4; codecs="ac-3"' },
  'ec-3': { name: 'E-AC-3 audio', type: 'audio/mp4; codecs="ec-3"' },
  dtsc: { name: 'DTS audio', type: 'audio/mp4; codecs="dtsc"' },
  dtse: { name: 'DTS Express audio', type: 'audio/mp4; codecs="dtse"' },
  mp4a: { name: 'AAC audio', type: 'audio/mp4; codecs="mp4a.40.2"' },
  Opus: { name: 'Opus audio', type: 'audio/mp4; codecs="opus"' },
  fLaC: { name: 'FLAC audio', type: 'audio/mp4; codecs="flac"' },
  avc1: { name: 'H.264 video', type: 'video/mp4; codecs="avc1.42E01E"' },
  avc3: { name: 'H.264 video', type: 'video/mp4; codecs="avc3.42E01E"' },
  hvc1: { name: 'HEVC video', type: 'video/mp4; codecs="hvc1.1.6.L93.B0"' },
  hev1: { name: 'HEVC video', type: 'video/mp4; codecs="hev1.1.6.L93.B0"' },
  vp09: { name: 'VP9 video', type: 'video/mp4; codecs="vp09.00.10.08"' },
  av01: { name: 'AV1 video', type: 'video/mp4; codecs="av01.0.04M.08"' },
};

/** The first track codec the browser cannot decode, named for the log, or null. */
export function undecodableEntry(
  entries: readonly string[],
  decodes: (type: string) => boolean,
): string | null {
  for (const entry of entries) {
    const known = knownEntries[entry];
    if (known && !decodes(known.type)) return `${known.name} (${entry})`;
  }
  return null;
}

/**
 * Reads the start of a file (through the host's relay when it is on another origin) and answers
 * the codec it holds that this browser cannot decode; null when all decode or nothing is known.
 */
export async function probeUndecodableCodec(
  url: string,
  page: Location,
  video: HTMLVideoElement,
): Promise<string | null> {
  try {
    const target = new URL(url, page.href);
    const address =
      target.origin === page.origin ? target.href : relayAddress(target.href, page.origin);
    const response = await fetch(address, {
      headers: { range: `bytes=0-${probedBytes - 1}` },
      credentials: 'same-origin',
    });
    if (!response.ok || !response.body) return null;
    const reader = response.body.getReader();
    const bytes = new Uint8Array(probedBytes);
    let length = 0;
    while (length < probedBytes) {
      const { done, value } = await reader.read();
      if (done) break;
      const part = value.subarray(0, probedBytes - length);
      bytes.set(part, length);
      length += part.length;
    }
    void reader.cancel().catch(() => {});
    const entries = mp4SampleEntries(bytes.subarray(0, length));
    return entries ? undecodableEntry(entries, (type) => video.canPlayType(type) !== '') : null;
  } catch {
    return null;
  }
}
