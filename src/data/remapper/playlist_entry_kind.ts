// Which list a playlist entry belongs to, told by its address; and the season and episode an
// episode's name carries.

import type { PlaylistStreamKind } from '../../domain/entity/playlist/playlist_stream_entity.ts';

const videoFileExtensions = new Set([
  'mp4',
  'mkv',
  'avi',
  'mov',
  'm4v',
  'wmv',
  'flv',
  'webm',
  'mpg',
  'mpeg',
  'divx',
]);

/** The extension of the address's last path segment, in lower case; empty when none. */
export function addressExtension(address: string): string {
  // Most playlist addresses have no query: those are taken as they are, without a copy.
  const path =
    address.includes('?') || address.includes('#') ? address.replace(/[?#].*$/, '') : address;
  const segment = path.lastIndexOf('/') + 1;
  const dot = path.lastIndexOf('.');
  return dot < segment + 1 ? '' : path.slice(dot + 1).toLowerCase();
}

/** Where the path of "scheme://host…" starts (its length when it has none); 0 for another. */
function pathStart(address: string): number {
  let i = 0;
  for (; i < address.length; i += 1) {
    const c = address.charCodeAt(i);
    if (!((c >= 65 && c <= 90) || (c >= 97 && c <= 122))) break;
  }
  if (i === 0 || !address.startsWith('://', i)) return 0;
  const slash = address.indexOf('/', i + 3);
  return slash < 0 ? address.length : slash;
}

// Only ASCII letters lower-case to the letters of these, so they are matched without a copy.
const seriesPath = /\/series\//i;
const moviePath = /\/movie\//i;

export interface EpisodeMarker {
  /** The name before the marker: the series' name. */
  seriesName: string;
  season: number;
  episode: number;
}

const separators = ' \t._-–—:|';

/**
 * "Name S01E02", "Name S1 E2", "Name 1x02", with spaces, dots, dashes or a colon before it. Found
 * without backtracking over the name, which a playlist may make as long as it likes.
 */
export function episodeMarker(name: string): EpisodeMarker | null {
  const match = /\bS(\d{1,3})[\s._-]?E(\d{1,4})(?!\d)|\b(\d{1,2})x(\d{1,3})(?!\d)/i.exec(name);
  if (!match) return null;
  let end = match.index;
  while (end > 0 && separators.includes(name.charAt(end - 1))) end -= 1;
  return {
    seriesName: name.slice(0, end).trim(),
    season: Number(match[1] ?? match[3]),
    episode: Number(match[2] ?? match[4]),
  };
}

/**
 * "/movie/" addresses are movies and "/series/" ones episodes, as panels write them; an address
 * of a video file is an episode when its name carries a season and episode, else a movie; the
 * rest are live channels.
 */
export function playlistEntryKind(address: string, name: string): PlaylistStreamKind {
  const start = pathStart(address);
  const path = start === 0 ? address : address.slice(start);
  if (seriesPath.test(path)) return 'episode';
  if (moviePath.test(path)) return 'movie';
  if (!videoFileExtensions.has(addressExtension(address))) return 'live';
  return episodeMarker(name) ? 'episode' : 'movie';
}
