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
 * A stream id from its address: 48 bits (two hashes, made in one pass over it), so 200,000
 * streams meet a clash about once in ten thousand playlists; the catalogue moves a clashing one on
 * (see `StreamIdTable`).
 */
export function playlistStreamId(address: string): number {
  let first = 0x811c9dc5;
  let second = 0x01000193;
  for (let i = 0; i < address.length; i += 1) {
    const unit = address.charCodeAt(i);
    first = Math.imul(first ^ unit, 16777619);
    second = Math.imul(second ^ unit, 16777619);
  }
  const high = (first >>> 0) & 0xffff;
  // Never 0, which the panel's lists never use either.
  return high * 0x1_0000_0000 + (second >>> 0) || 1;
}

/**
 * The stream ids given out so far: each new one is the first free id from the one asked for on.
 * An open table of numbers, as a set of 200,000 48-bit numbers is slow to fill.
 */
export class StreamIdTable {
  // 0 marks a free slot: no stream id is 0.
  #slots = new Float64Array(1024);
  #count = 0;

  /** The first id from `id` on that is not given out yet, now given out. */
  take(id: number): number {
    let free = id;
    while (this.#has(free)) free = free >= 0xffff_ffff_ffff ? 1 : free + 1;
    if ((this.#count + 1) * 2 > this.#slots.length) this.#grow();
    this.#put(this.#slots, free);
    this.#count += 1;
    return free;
  }

  #has(id: number): boolean {
    const slots = this.#slots;
    const mask = slots.length - 1;
    for (let slot = StreamIdTable.#slotOf(id, mask); ; slot = (slot + 1) & mask) {
      const held = slots[slot]!;
      if (held === id) return true;
      if (held === 0) return false;
    }
  }

  #put(slots: Float64Array, id: number): void {
    const mask = slots.length - 1;
    let slot = StreamIdTable.#slotOf(id, mask);
    while (slots[slot] !== 0) slot = (slot + 1) & mask;
    slots[slot] = id;
  }

  #grow(): void {
    const old = this.#slots;
    const slots = new Float64Array(old.length * 2);
    for (let i = 0; i < old.length; i += 1) if (old[i] !== 0) this.#put(slots, old[i]!);
    this.#slots = slots;
  }

  /** Its low 32 bits, mixed, so neighbouring ids spread over the table. */
  static #slotOf(id: number, mask: number): number {
    return (Math.imul(id >>> 0, 0x9e3779b1) >>> 0) & mask;
  }
}

/** A short text id ("m3u-" and base 36) for a category or series name. */
export function playlistTextId(kind: string, name: string): string {
  const key = `${kind}\n${name}`;
  return `m3u-${fnv1a(key, 0x811c9dc5).toString(36)}${fnv1a(key, 0x01000193).toString(36)}`;
}
