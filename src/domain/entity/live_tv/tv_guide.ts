import type { ProgrammeEntity } from './programme_entity.ts';

/** The first index whose programme ends after `time`, in programmes sorted by start. */
function firstEndingAfter(programmes: readonly ProgrammeEntity[], time: number): number {
  let low = 0;
  let high = programmes.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (programmes[middle]!.end <= time) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * A whole guide: each channel's programmes sorted by start, found by the channel's guide id, and
 * the time it was downloaded.
 */
export class TvGuide {
  readonly #byChannel: ReadonlyMap<string, readonly ProgrammeEntity[]>;

  constructor(
    byChannel: ReadonlyMap<string, readonly ProgrammeEntity[]>,
    /** Milliseconds since the epoch. */
    readonly downloadedAt: number,
  ) {
    this.#byChannel = byChannel;
  }

  hasChannel(channelId: string): boolean {
    return this.#byChannel.has(channelId);
  }

  programmesOf(channelId: string): readonly ProgrammeEntity[] {
    return this.#byChannel.get(channelId) ?? [];
  }

  /** The programmes of a channel that are on at some time in [from, to). */
  between(channelId: string, from: number, to: number): ProgrammeEntity[] {
    const programmes = this.programmesOf(channelId);
    const out: ProgrammeEntity[] = [];
    for (let i = firstEndingAfter(programmes, from); i < programmes.length; i++) {
      const programme = programmes[i]!;
      if (programme.start >= to) break;
      out.push(programme);
    }
    return out;
  }
}

/** Groups programmes by channel, each channel's sorted by start. */
export function indexProgrammes(
  programmes: readonly ProgrammeEntity[],
): Map<string, ProgrammeEntity[]> {
  const byChannel = new Map<string, ProgrammeEntity[]>();
  for (const programme of programmes) {
    let list = byChannel.get(programme.channelId);
    if (!list) byChannel.set(programme.channelId, (list = []));
    list.push(programme);
  }
  for (const list of byChannel.values()) {
    let sorted = true;
    for (let i = 1; i < list.length && sorted; i++) sorted = list[i - 1]!.start <= list[i]!.start;
    if (!sorted) list.sort((a, b) => a.start - b.start);
  }
  return byChannel;
}
