// Ids of playlist streams, categories and series, made from their addresses and names, so a
// downloaded playlist gives the same ids again and favourites and positions keep their place.

/** FNV-1a over the text's UTF-16 units, from `seed`, as an unsigned 32-bit number. */
function fnv1a(text: string, seed: number): number {
  let hash = seed;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}

/**
 * A stream id from its address: 48 bits (two hashes), so 200,000 streams meet a clash about once
 * in ten thousand playlists; the catalogue moves a clashing one on (see `nextFreeId`).
 */
export function playlistStreamId(address: string): number {
  const high = fnv1a(address, 0x811c9dc5) & 0xffff;
  const low = fnv1a(address, 0x01000193);
  // Never 0, which the panel's lists never use either.
  return high * 0x1_0000_0000 + low || 1;
}

/** The first id from `id` on that `used` does not hold yet (kept in `used`). */
export function nextFreeId(id: number, used: Set<number>): number {
  let free = id;
  while (used.has(free)) free = free >= 0xffff_ffff_ffff ? 1 : free + 1;
  used.add(free);
  return free;
}

/** A short text id ("m3u-" and base 36) for a category or series name. */
export function playlistTextId(kind: string, name: string): string {
  const key = `${kind}\n${name}`;
  return `m3u-${fnv1a(key, 0x811c9dc5).toString(36)}${fnv1a(key, 0x01000193).toString(36)}`;
}
