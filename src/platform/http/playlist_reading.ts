// What the decode worker reads out of an M3U playlist: its entries as plain data, the counts of
// entries it left out, and the guide address of its header; and how the entries travel from the
// worker, as slices of text.

/** One playable entry; absent attributes are left out. */
export interface PlaylistEntry {
  name: string;
  /** The stream address, without a "|User-Agent=…" suffix. */
  url: string;
  tvgId?: string;
  tvgName?: string;
  tvgLogo?: string;
  /** "group-title", else the "#EXTGRP" line. */
  group?: string;
  tvgChno?: string;
  catchup?: string;
  catchupDays?: string;
  catchupSource?: string;
  /** From "#EXTVLCOPT:http-user-agent" or the address's "|User-Agent=" suffix. */
  userAgent?: string;
  /** From "#EXTVLCOPT:http-referrer" or the address's "|Referer=" suffix. */
  referrer?: string;
}

/** Entries left out, by why. */
export interface PlaylistSkipped {
  withoutAddress: number;
  duplicate: number;
  /** A line the reader cannot take apart (an attribute without its quotes, say). */
  damaged: number;
  /** An address other than http or https, which a browser cannot play. */
  unsupportedAddress: number;
}

/** What is known once the whole playlist is read, besides its entries. */
export interface PlaylistReadEnd {
  skipped: PlaylistSkipped;
  /** The header's "url-tvg" (or "x-tvg-url"), or null. */
  guideUrl: string | null;
}

export interface PlaylistReading extends PlaylistReadEnd {
  entries: PlaylistEntry[];
}

/** Hears a playlist's entries in the order read, a slice at a time, while the rest is read. */
export type PlaylistEntriesListener = (entries: readonly PlaylistEntry[]) => void;

/**
 * The entries as the reader hands them on while it reads: slices of up to 2000 entries, each
 * entry its twelve fields in the order of `PlaylistEntry` (name, url, tvgId, tvgName, tvgLogo,
 * group, tvgChno, catchup, catchupDays, catchupSource, userAgent, referrer), "" for one it lacks,
 * all joined by "\n" (which no field holds). A few hundred strings cross between the threads,
 * instead of 200,000 objects, and the main thread splits each one in a short task.
 */
export type PlaylistEntrySlice = string;

/** Why a whole file was refused. */
export type PlaylistRefusal = 'notM3u' | 'empty';

export type PlaylistReadResult =
  { ok: true; reading: PlaylistReading } | { ok: false; reason: PlaylistRefusal };

/** The end of a reading that handed its entries on in slices; a refused file handed on none. */
export type PlaylistSliceResult =
  { ok: true; end: PlaylistReadEnd } | { ok: false; reason: PlaylistRefusal };
