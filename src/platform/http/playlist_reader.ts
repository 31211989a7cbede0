// Reads an M3U playlist on the decode worker. The attributes of each entry are read by
// @iptv/playlist; this file groups the lines into entries first, because that reader drops the
// lines it does not know ("#EXTVLCOPT", "#EXTGRP"), cannot see an entry without an address, misreads
// a damaged attribute, and slows down with the square of the entries it is given at once.
// Imports nothing at run time: the Node decode worker is built from this file's source text, so
// every function here calls the others by name and none reads a module constant.

import type { M3uPlaylist } from '@iptv/playlist';
import type { PlaylistEntry, PlaylistReadResult, PlaylistSkipped } from './playlist_reading.ts';

export type ParseM3u = (text: string) => M3uPlaylist;

/** What the line grouping keeps of one entry besides its "#EXTINF" line and address. */
export interface EntryExtras {
  group?: string;
  userAgent?: string;
  referrer?: string;
}

/** The bytes of a playlist as text: UTF-8, a byte order mark dropped, bad bytes replaced. */
export function playlistTextOf(parts: Uint8Array[]): string {
  const decoder = new TextDecoder('utf-8');
  const pieces: string[] = [];
  for (const part of parts) pieces.push(decoder.decode(part, { stream: true }));
  pieces.push(decoder.decode());
  return pieces.join('');
}

/**
 * The attributes of an "#EXTM3U" or "#EXTINF" line from `start` on, as the attribute reader takes
 * them, and the title part (from its comma, or "," when there is none); null when an attribute is
 * damaged (the reader would run on past the line's end). Attributes whose name does not start with
 * a letter, or starts with "h", are left out: the reader would take them for a duration or an
 * address and lose the rest of the line.
 */
export function readerSafeAttributes(
  line: string,
  start: number,
): { attributes: string; title: string } | null {
  let out = '';
  let i = start;
  const n = line.length;
  for (;;) {
    while (i < n && (line.charCodeAt(i) === 32 || line.charCodeAt(i) === 9)) i += 1;
    if (i >= n) return { attributes: out, title: ',' };
    if (line.charCodeAt(i) === 44) return { attributes: out, title: line.slice(i) };
    const keyStart = i;
    // A name is letters, digits, "-" and "_".
    for (; i < n; i += 1) {
      const c = line.charCodeAt(i);
      const letter = (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
      if (!letter && !(c >= 48 && c <= 57) && c !== 45 && c !== 95) break;
    }
    if (i === keyStart || line.charCodeAt(i) !== 61 || line.charCodeAt(i + 1) !== 34) return null;
    const close = line.indexOf('"', i + 2);
    if (close < 0) return null;
    const first = line.charAt(keyStart);
    if (/[a-gi-z]/i.test(first)) out += ` ${line.slice(keyStart, close + 1)}`;
    i = close + 1;
  }
}

/** The "#EXTINF" line as the reader takes it, or null when it is damaged. */
export function readerSafeInfoLine(line: string): string | null {
  // "#EXTINF:" then a duration, which the app has no use for.
  let i = 8;
  while (i < line.length && line.charCodeAt(i) === 32) i += 1;
  const durationStart = i;
  while (i < line.length && /[-0-9.]/.test(line.charAt(i))) i += 1;
  if (i === durationStart && line.charCodeAt(i) !== 44) return null;
  const read = readerSafeAttributes(line, i);
  return read === null ? null : `#EXTINF:-1${read.attributes}${read.title}`;
}

/** An address and the headers of its "|User-Agent=…&Referer=…" suffix, which is cut off. */
export function splitStreamAddress(line: string): { url: string } & EntryExtras {
  const bar = line.indexOf('|');
  if (bar < 0) return { url: line };
  const result: { url: string } & EntryExtras = { url: line.slice(0, bar).trim() };
  for (const pair of line.slice(bar + 1).split('&')) {
    const equals = pair.indexOf('=');
    if (equals < 0) continue;
    const name = pair.slice(0, equals).trim().toLowerCase();
    let value = pair.slice(equals + 1).trim();
    try {
      value = decodeURIComponent(value);
    } catch {
      // Kept as written.
    }
    if (name === 'user-agent') result.userAgent = value;
    else if (name === 'referer' || name === 'referrer') result.referrer = value;
  }
  return result;
}

/** One entry of the reader's output with what the line grouping kept, as plain data. */
export function playlistEntryOf(
  channel: M3uPlaylist['channels'][number],
  extras: EntryExtras,
): PlaylistEntry {
  const entry: PlaylistEntry = {
    name: channel.name || channel.tvgName || channel.tvgId || '',
    url: channel.url ?? '',
  };
  const given = (value: string | undefined) => (value === undefined ? '' : value.trim());
  const put = (key: Exclude<keyof PlaylistEntry, 'name' | 'url'>, value: string | undefined) => {
    const text = given(value);
    if (text !== '') entry[key] = text;
  };
  put('tvgId', channel.tvgId);
  put('tvgName', channel.tvgName);
  put('tvgLogo', channel.tvgLogo);
  put('group', given(channel.groupTitle) || extras.group);
  put('tvgChno', channel.tvgChno ?? channel.extras?.['tvg-chno']);
  put('catchup', channel.catchup);
  put('catchupDays', channel.catchupDays);
  put('catchupSource', channel.catchupSource);
  put('userAgent', extras.userAgent);
  put('referrer', extras.referrer);
  return entry;
}

/**
 * The playlist's entries, or why the whole file is refused: no "#EXTM3U" and no "#EXTINF" line
 * (a web page, say), or no entry at all.
 */
export function readPlaylistText(text: string, parse: ParseM3u): PlaylistReadResult {
  if (/^\s*</.test(text.slice(0, 256))) return { ok: false, reason: 'notM3u' };
  const lines = text.split(/\r\n|\r|\n/);
  const skipped: PlaylistSkipped = {
    withoutAddress: 0,
    duplicate: 0,
    damaged: 0,
    unsupportedAddress: 0,
  };
  const entries: PlaylistEntry[] = [];
  const seen = new Set<string>();
  let header = '#EXTM3U';
  let sawMarker = false;
  // The entry being read: its "#EXTINF" line (null when damaged) and what other lines added.
  let info: string | null | undefined;
  let extras: EntryExtras = {};
  // Entries go to the attribute reader a batch at a time.
  let batch: string[] = [];
  let batchExtras: EntryExtras[] = [];
  const flush = () => {
    if (batch.length === 0) return;
    const channels = parse(batch.join('\n')).channels;
    const byUrl = new Map<string, EntryExtras>();
    for (let k = 0; k < batch.length; k += 1) {
      byUrl.set(batch[k]!.slice(batch[k]!.lastIndexOf('\n') + 1), batchExtras[k]!);
    }
    let read = 0;
    for (const channel of channels) {
      const kept = channel.url === undefined ? undefined : byUrl.get(channel.url);
      if (kept === undefined) continue;
      entries.push(playlistEntryOf(channel, kept));
      read += 1;
    }
    // An entry with neither a title nor a guide name or id is not given back by the reader.
    skipped.damaged += batch.length - read;
    batch = [];
    batchExtras = [];
  };

  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index]!.trim();
    if (line === '') continue;
    if (line.charCodeAt(0) === 35 /* "#" */) {
      const tag = line.slice(0, 8).toUpperCase();
      if (tag.startsWith('#EXTM3U')) {
        if (!sawMarker) {
          const read = readerSafeAttributes(line, 7);
          if (read !== null) header = `#EXTM3U${read.attributes}`;
        }
        sawMarker = true;
      } else if (tag === '#EXTINF:') {
        if (info !== undefined) skipped.withoutAddress += 1;
        sawMarker = true;
        info = readerSafeInfoLine(line);
        extras = {};
      } else if (info !== undefined && tag.startsWith('#EXTGRP:')) {
        const group = line.slice(8).trim();
        if (group !== '') extras.group = group;
      } else if (info !== undefined && tag === '#EXTVLCO') {
        const option = /^#EXTVLCOPT:\s*http-(user-agent|referr?er)\s*=(.*)$/i.exec(line);
        const value = option?.[2]?.trim();
        if (option && value) {
          if (option[1]!.toLowerCase() === 'user-agent') extras.userAgent = value;
          else extras.referrer = value;
        }
      }
      // Any other "#" line is a comment or a tag the app has no use for.
      continue;
    }
    if (info === undefined) continue;
    const address = splitStreamAddress(line);
    if (info === null) skipped.damaged += 1;
    else if (!/^https?:\/\/[^\s]/i.test(address.url)) skipped.unsupportedAddress += 1;
    else if (seen.has(address.url)) skipped.duplicate += 1;
    else {
      seen.add(address.url);
      // Headers of the address's suffix win over the "#EXTVLCOPT" lines'.
      const kept: EntryExtras = { ...extras };
      if (address.userAgent) kept.userAgent = address.userAgent;
      if (address.referrer) kept.referrer = address.referrer;
      batch.push(`${info}\n${address.url}`);
      batchExtras.push(kept);
      if (batch.length >= 500) flush();
    }
    info = undefined;
  }
  if (info !== undefined) skipped.withoutAddress += 1;
  if (!sawMarker) return { ok: false, reason: 'notM3u' };
  flush();
  if (entries.length === 0) return { ok: false, reason: 'empty' };
  const guide = parse(header).headers ?? {};
  const guideUrl = (guide.urlTvg ?? guide.xTvgUrl ?? '').split(',')[0]!.trim();
  return { ok: true, reading: { entries, skipped, guideUrl: guideUrl === '' ? null : guideUrl } };
}
