import type { ProgrammeEntity } from './programme_entity.ts';

/** What a channel shows now and after it; either may be unknown. */
export interface NowNextEntity {
  readonly now: ProgrammeEntity | null;
  readonly next: ProgrammeEntity | null;
}

/** The programme on at `time` and the one after it, from a channel's programmes sorted by start. */
export function nowNextAt(programmes: readonly ProgrammeEntity[], time: number): NowNextEntity {
  for (let i = 0; i < programmes.length; i++) {
    const programme = programmes[i]!;
    if (programme.end <= time) continue;
    if (programme.start <= time) return { now: programme, next: programmes[i + 1] ?? null };
    return { now: null, next: programme };
  }
  return { now: null, next: null };
}
