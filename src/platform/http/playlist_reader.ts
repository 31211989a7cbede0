// Reads an M3U playlist on the decode worker while it arrives, in one pass over its text: lines
// are found by index and each "#EXTINF" line's attributes are read in place, without a regular
// expression per line or a copy of the text split into lines.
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
 * Reads a playlist piece by piece as its text arrives, handing its entries on in slices as they
 * fill; its end says why the whole file is refused, if it is: no "#EXTM3U" and no "#EXTINF" line
 * (a web page, say), or no entry at all. A refusal never follows a slice: an entry needs an
 * "#EXTINF" line, which marks the file as a playlist.
 */
export class PlaylistTextReader {
  private readonly skipped: PlaylistSkipped = {
    withoutAddress: 0,
    duplicate: 0,
    damaged: 0,
    unsupportedAddress: 0,
  };
  // Each slice is joined and handed on as soon as it is full, so the fields die young and cost
  // the collector little.
  private readonly fields: string[] = [];
  private inSlice = 0;
  private slices = 0;
  private readonly seen = new AddressTable();
  private guideUrl = '';
  private sawMarker = false;
  // The entry being read: what its "#EXTINF" line said (null when damaged) and the lines after.
  private info: EntryInfo | null | undefined = undefined;
  /** The start of the text until it is long enough to tell a web page; then null. */
  private head: string | null = '';
  private webPage = false;
  /** The last line so far, which the next piece may go on with. */
  private rest = '';

  constructor(private readonly onSlice: (slice: PlaylistEntrySlice) => void) {}

  push(piece: string): void {
    let text = piece;
    if (this.head !== null) {
      this.head += piece;
      if (this.head.length < 256) return;
      text = this.takeHead();
    }
    if (this.webPage) return;
    let start = 0;
    if (this.rest !== '') {
      // The line the last piece ended in goes on to this piece's first line end.
      let end = text.indexOf('\n');
      const cr = text.indexOf('\r');
      if (cr >= 0 && (end < 0 || cr < end)) end = cr;
      if (end < 0) {
        this.rest += text;
        return;
      }
      this.readLine((this.rest + text.slice(0, end)).trim());
      this.rest = '';
      start = end;
    }
    this.rest = this.readLines(text, start);
  }

  end(): PlaylistSliceResult {
    if (this.head !== null) {
      const text = this.takeHead();
      if (!this.webPage) this.rest = this.readLines(text, 0);
    }
    if (this.webPage) return { ok: false, reason: 'notM3u' };
    if (this.rest !== '') this.readLine(this.rest.trim());
    this.rest = '';
    if (this.info !== undefined) this.skipped.withoutAddress += 1;
    if (!this.sawMarker) return { ok: false, reason: 'notM3u' };
    if (this.inSlice > 0) this.onSlice(this.fields.join('\n'));
    else if (this.slices === 0) return { ok: false, reason: 'empty' };
    const guideUrl = this.guideUrl === '' ? null : this.guideUrl;
    return { ok: true, end: { skipped: this.skipped, guideUrl } };
  }

  private takeHead(): string {
    const text = this.head ?? '';
    this.head = null;
    this.webPage = /^\s*</.test(text.slice(0, 256));
    return text;
  }

  /**
   * Reads the lines of `text` from `start` (a line end, or the start of a line), each ended by
   * "\r\n", "\r" or "\n"; gives what is left after the last line end, a line still unfinished.
   */
  private readLines(text: string, start: number): string {
    // The next of each line end is looked up only once passed.
    let nextLf = text.indexOf('\n', start);
    let nextCr = text.indexOf('\r', start);
    let at = start;
    for (;;) {
      if (nextLf >= 0 && nextLf < at) nextLf = text.indexOf('\n', at);
      if (nextCr >= 0 && nextCr < at) nextCr = text.indexOf('\r', at);
      let end = nextLf;
      if (nextCr >= 0 && (end < 0 || nextCr < end)) end = nextCr;
      if (end < 0) return text.slice(at);
      // An empty line between "\r" and "\n" split over two pieces is skipped like any other.
      if (end > at) this.readLine(text.slice(at, end).trim());
      at = end + (text.charCodeAt(end) === 13 && text.charCodeAt(end + 1) === 10 ? 2 : 1);
    }
  }

  private readLine(line: string): void {
    if (line === '') return;
    if (line.charCodeAt(0) === 35 /* "#" */) return this.readTagLine(line);
    const info = this.info;
    if (info === undefined) return;
    this.info = undefined;
    const address = splitStreamAddress(line);
    if (info === null) this.skipped.damaged += 1;
    else if (!/^https?:\/\/[^\s]/i.test(address.url)) this.skipped.unsupportedAddress += 1;
    else if (!this.seen.add(address.url)) this.skipped.duplicate += 1;
    else if (!addEntryFields(this.fields, info, address)) this.skipped.damaged += 1;
    else if (++this.inSlice === 2000) {
      this.onSlice(this.fields.join('\n'));
      this.slices += 1;
      this.fields.length = 0;
      this.inSlice = 0;
    }
  }

  private readTagLine(line: string): void {
    // Upper case, the common way, takes no copy.
    const tag = line.startsWith('#EXTINF:') ? '#EXTINF:' : line.slice(0, 8).toUpperCase();
    const info = this.info;
    if (tag.startsWith('#EXTM3U')) {
      if (!this.sawMarker) this.guideUrl = headerGuideUrl(line);
      this.sawMarker = true;
    } else if (tag === '#EXTINF:') {
      if (info !== undefined) this.skipped.withoutAddress += 1;
      this.sawMarker = true;
      this.info = readInfoLine(line);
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
  }
}

/**
 * A reading of a playlist's bytes as they arrive: UTF-8, a byte order mark dropped, bad bytes
 * replaced; a big piece is decoded a megabyte at a time, so no text of the whole file is held.
 */
export function startPlaylistReading(onSlice: (slice: PlaylistEntrySlice) => void): {
  push(bytes: Uint8Array): void;
  end(): PlaylistSliceResult;
} {
  const decoder = new TextDecoder('utf-8');
  const reader = new PlaylistTextReader(onSlice);
  return {
    push: (bytes) => {
      for (let at = 0; at < bytes.byteLength; at += 1 << 20)
        reader.push(decoder.decode(bytes.subarray(at, at + (1 << 20)), { stream: true }));
    },
    end: () => {
      reader.push(decoder.decode());
      return reader.end();
    },
  };
}
