// Reads an M3U playlist on the decode worker, in one pass over the text: lines are found by
// index and each "#EXTINF" line's attributes are read in place, without a regular expression per
// line or a copy of the text split into lines.
// Imports nothing at run time: the Node decode worker is built from this file's source text, so
// every function here calls the others by name and none reads a module constant.

import type {
  PlaylistEntrySlice,
  PlaylistSkipped,
  PlaylistSliceResult,
} from './playlist_reading.ts';

/** The attributes of an "#EXTM3U" or "#EXTINF" line that the app uses, by their names. */
export interface LineAttributes {
  tvgId: string | undefined;
  tvgName: string | undefined;
  tvgLogo: string | undefined;
  groupTitle: string | undefined;
  tvgChno: string | undefined;
  catchup: string | undefined;
  catchupDays: string | undefined;
  catchupSource: string | undefined;
  urlTvg: string | undefined;
  xTvgUrl: string | undefined;
}

/** What an entry's lines say besides its address: the "#EXTINF" line, "#EXTGRP", "#EXTVLCOPT". */
export interface EntryInfo extends LineAttributes {
  /** The title, trimmed; "" when there is none. */
  title: string;
  /** The "#EXTGRP" line's group. */
  group: string | undefined;
  userAgent: string | undefined;
  referrer: string | undefined;
}

/** Every field there, so that every entry's info has the same shape. */
export function blankEntryInfo(): EntryInfo {
  return {
    title: '',
    tvgId: undefined,
    tvgName: undefined,
    tvgLogo: undefined,
    groupTitle: undefined,
    tvgChno: undefined,
    catchup: undefined,
    catchupDays: undefined,
    catchupSource: undefined,
    urlTvg: undefined,
    xTvgUrl: undefined,
    group: undefined,
    userAgent: undefined,
    referrer: undefined,
  };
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
 * Reads the attribute list of an "#EXTM3U" or "#EXTINF" line from `start` on into `into`: each
 * `name="value"` (a name of letters, digits, "-" and "_"), a later one of a name winning. Gives
 * the index of the comma before the title (the line's length when there is none), or -1 when an
 * attribute is damaged (no quotes, or no closing one).
 */
export function readAttributeList(line: string, start: number, into: LineAttributes): number {
  let i = start;
  const n = line.length;
  for (;;) {
    while (i < n && (line.charCodeAt(i) === 32 || line.charCodeAt(i) === 9)) i += 1;
    if (i >= n || line.charCodeAt(i) === 44) return i;
    const nameStart = i;
    for (; i < n; i += 1) {
      const c = line.charCodeAt(i);
      const letter = (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
      if (!letter && !(c >= 48 && c <= 57) && c !== 45 && c !== 95) break;
    }
    if (i === nameStart || line.charCodeAt(i) !== 61 || line.charCodeAt(i + 1) !== 34) return -1;
    const close = line.indexOf('"', i + 2);
    if (close < 0) return -1;
    takeAttribute(into, line, nameStart, i, i + 2, close);
    i = close + 1;
  }
}

/**
 * Keeps an attribute that the app uses, its name matched exactly; compared in place, by length
 * first, so nothing is copied out of the line for the names it has no use for.
 */
export function takeAttribute(
  into: LineAttributes,
  line: string,
  name: number,
  nameEnd: number,
  value: number,
  valueEnd: number,
): void {
  switch (nameEnd - name) {
    case 6:
      if (line.startsWith('tvg-id', name)) into.tvgId = line.slice(value, valueEnd);
      return;
    case 7:
      if (line.startsWith('catchup', name)) into.catchup = line.slice(value, valueEnd);
      else if (line.startsWith('url-tvg', name)) into.urlTvg = line.slice(value, valueEnd);
      return;
    case 8:
      if (line.startsWith('tvg-name', name)) into.tvgName = line.slice(value, valueEnd);
      else if (line.startsWith('tvg-logo', name)) into.tvgLogo = line.slice(value, valueEnd);
      else if (line.startsWith('tvg-chno', name)) into.tvgChno = line.slice(value, valueEnd);
      return;
    case 9:
      if (line.startsWith('x-tvg-url', name)) into.xTvgUrl = line.slice(value, valueEnd);
      return;
    case 11:
      if (line.startsWith('group-title', name)) into.groupTitle = line.slice(value, valueEnd);
      return;
    case 12:
      if (line.startsWith('catchup-days', name)) into.catchupDays = line.slice(value, valueEnd);
      return;
    case 14:
      if (line.startsWith('catchup-source', name)) into.catchupSource = line.slice(value, valueEnd);
      return;
  }
}

/** What an "#EXTINF" line says, or null when it is damaged. */
export function readInfoLine(line: string): EntryInfo | null {
  // "#EXTINF:" then a duration, which the app has no use for.
  let i = 8;
  while (i < line.length && line.charCodeAt(i) === 32) i += 1;
  const durationStart = i;
  for (; i < line.length; i += 1) {
    const c = line.charCodeAt(i);
    if (!(c >= 48 && c <= 57) && c !== 45 && c !== 46) break;
  }
  if (i === durationStart && line.charCodeAt(i) !== 44) return null;
  const info = blankEntryInfo();
  const comma = readAttributeList(line, i, info);
  if (comma < 0) return null;
  if (comma < line.length) info.title = line.slice(comma + 1).trim();
  return info;
}

/** The header's guide address: its first "url-tvg" (or "x-tvg-url"), or "" when none. */
export function headerGuideUrl(line: string): string {
  const header = blankEntryInfo();
  if (readAttributeList(line, 7, header) < 0) return '';
  return (header.urlTvg ?? header.xTvgUrl ?? '').split(',')[0]!.trim();
}

/**
 * A header value from an address's suffix, percent-decoded; kept as written when it does not
 * decode, or decodes to a line break, which no header may hold.
 */
export function suffixValue(written: string): string {
  try {
    const value = decodeURIComponent(written);
    return /[\r\n]/.test(value) ? written : value;
  } catch {
    return written;
  }
}

/** An address and the headers of its "|User-Agent=…&Referer=…" suffix, which is cut off. */
export function splitStreamAddress(line: string): {
  url: string;
  userAgent?: string;
  referrer?: string;
} {
  const bar = line.indexOf('|');
  if (bar < 0) return { url: line };
  const result: { url: string; userAgent?: string; referrer?: string } = {
    url: line.slice(0, bar).trim(),
  };
  for (const pair of line.slice(bar + 1).split('&')) {
    const equals = pair.indexOf('=');
    if (equals < 0) continue;
    const name = pair.slice(0, equals).trim().toLowerCase();
    const value = suffixValue(pair.slice(equals + 1).trim());
    if (name === 'user-agent') result.userAgent = value;
    else if (name === 'referer' || name === 'referrer') result.referrer = value;
  }
  return result;
}

/** A field as it goes into a slice: trimmed, "" when absent. */
export function sliceField(value: string | undefined): string {
  return value === undefined ? '' : value.trim();
}

/**
 * The addresses read so far, to tell a duplicate: an open table of their FNV-1a hashes, with the
 * addresses beside them, as a set of 200,000 strings is slow to fill.
 */
export class AddressTable {
  private hashes = new Int32Array(1024);
  // Where each address is in `addresses`, plus one; 0 marks a free slot.
  private places = new Int32Array(1024);
  private readonly addresses: string[] = [];

  /** Whether `address` is new; a new one is kept. */
  add(address: string): boolean {
    let hash = 0x811c9dc5;
    for (let i = 0; i < address.length; i += 1)
      hash = Math.imul(hash ^ address.charCodeAt(i), 16777619);
    const mask = this.places.length - 1;
    let slot = hash & mask;
    for (; this.places[slot] !== 0; slot = (slot + 1) & mask) {
      if (this.hashes[slot] === hash && this.addresses[this.places[slot]! - 1] === address)
        return false;
    }
    this.addresses.push(address);
    this.hashes[slot] = hash;
    this.places[slot] = this.addresses.length;
    if (this.addresses.length * 2 > this.places.length) this.grow();
    return true;
  }

  private grow(): void {
    const hashes = new Int32Array(this.hashes.length * 2);
    const places = new Int32Array(this.places.length * 2);
    const mask = places.length - 1;
    for (let i = 0; i < this.places.length; i += 1) {
      if (this.places[i] === 0) continue;
      let slot = this.hashes[i]! & mask;
      while (places[slot] !== 0) slot = (slot + 1) & mask;
      hashes[slot] = this.hashes[i]!;
      places[slot] = this.places[i]!;
    }
    this.hashes = hashes;
    this.places = places;
  }
}

/**
 * Adds one entry's fields to a slice (see `PlaylistEntrySlice`), or nothing when it has no name:
 * neither a title nor a guide name or id. The address's suffix headers win over the "#EXTVLCOPT"
 * lines'. Gives whether it was added.
 */
export function addEntryFields(
  fields: string[],
  info: EntryInfo,
  address: { url: string; userAgent?: string; referrer?: string },
): boolean {
  const name = info.title || info.tvgName || info.tvgId;
  if (!name) return false;
  fields.push(
    name,
    address.url,
    sliceField(info.tvgId),
    sliceField(info.tvgName),
    sliceField(info.tvgLogo),
    sliceField(info.groupTitle) || sliceField(info.group),
    sliceField(info.tvgChno),
    sliceField(info.catchup),
    sliceField(info.catchupDays),
    sliceField(info.catchupSource),
    sliceField(address.userAgent || info.userAgent),
    sliceField(address.referrer || info.referrer),
  );
  return true;
}

/**
 * Reads the playlist, handing its entries to `onSlice` while it reads; or says why the whole file
 * is refused: no "#EXTM3U" and no "#EXTINF" line (a web page, say), or no entry at all. A refusal
 * never follows a slice: an entry needs an "#EXTINF" line, which marks the file as a playlist.
 */
export function readPlaylistText(
  text: string,
  onSlice: (slice: PlaylistEntrySlice) => void,
): PlaylistSliceResult {
  if (/^\s*</.test(text.slice(0, 256))) return { ok: false, reason: 'notM3u' };
  const skipped: PlaylistSkipped = {
    withoutAddress: 0,
    duplicate: 0,
    damaged: 0,
    unsupportedAddress: 0,
  };
  // Each slice is joined and handed on as soon as it is full, so the fields die young and cost
  // the collector little.
  const fields: string[] = [];
  let inSlice = 0;
  let sliceCount = 0;
  const seen = new AddressTable();
  let guideUrl = '';
  let sawMarker = false;
  // The entry being read: what its "#EXTINF" line said (null when damaged) and the lines after.
  let info: EntryInfo | null | undefined;

  // Lines end at "\r\n", "\r" or "\n"; the next of each is looked up only once passed.
  let nextLf = text.indexOf('\n');
  let nextCr = text.indexOf('\r');
  for (let start = 0; start < text.length;) {
    if (nextLf >= 0 && nextLf < start) nextLf = text.indexOf('\n', start);
    if (nextCr >= 0 && nextCr < start) nextCr = text.indexOf('\r', start);
    let end = text.length;
    if (nextLf >= 0) end = nextLf;
    if (nextCr >= 0 && nextCr < end) end = nextCr;
    const line = text.slice(start, end).trim();
    start = end + (text.charCodeAt(end) === 13 && text.charCodeAt(end + 1) === 10 ? 2 : 1);
    if (line === '') continue;
    if (line.charCodeAt(0) === 35 /* "#" */) {
      // Upper case, the common way, takes no copy.
      const tag = line.startsWith('#EXTINF:') ? '#EXTINF:' : line.slice(0, 8).toUpperCase();
      if (tag.startsWith('#EXTM3U')) {
        if (!sawMarker) guideUrl = headerGuideUrl(line);
        sawMarker = true;
      } else if (tag === '#EXTINF:') {
        if (info !== undefined) skipped.withoutAddress += 1;
        sawMarker = true;
        info = readInfoLine(line);
      } else if (info && tag.startsWith('#EXTGRP:')) {
        const group = line.slice(8).trim();
        if (group !== '') info.group = group;
      } else if (info && tag === '#EXTVLCO') {
        const option = /^#EXTVLCOPT:\s*http-(user-agent|referr?er)\s*=(.*)$/i.exec(line);
        const value = option?.[2]?.trim();
        if (option && value) {
          if (option[1]!.toLowerCase() === 'user-agent') info.userAgent = value;
          else info.referrer = value;
        }
      }
      // Any other "#" line is a comment or a tag the app has no use for.
      continue;
    }
    if (info === undefined) continue;
    const address = splitStreamAddress(line);
    if (info === null) skipped.damaged += 1;
    else if (!/^https?:\/\/[^\s]/i.test(address.url)) skipped.unsupportedAddress += 1;
    else if (!seen.add(address.url)) skipped.duplicate += 1;
    else {
      if (!addEntryFields(fields, info, address)) skipped.damaged += 1;
      else if (++inSlice === 2000) {
        onSlice(fields.join('\n'));
        sliceCount += 1;
        fields.length = 0;
        inSlice = 0;
      }
    }
    info = undefined;
  }
  if (info !== undefined) skipped.withoutAddress += 1;
  if (!sawMarker) return { ok: false, reason: 'notM3u' };
  if (inSlice > 0) onSlice(fields.join('\n'));
  else if (sliceCount === 0) return { ok: false, reason: 'empty' };
  return { ok: true, end: { skipped, guideUrl: guideUrl === '' ? null : guideUrl } };
}
