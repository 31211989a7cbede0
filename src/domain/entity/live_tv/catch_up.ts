import type { LiveTvEntity } from './live_tv_entity.ts';
import type { ProgrammeEntity } from './programme_entity.ts';

const dayMs = 86_400_000;

/** A programme's span, in milliseconds since the epoch, with the panel's own recorded mark. */
export interface Airing {
  start: number;
  end: number;
  hasArchive: boolean;
}

/**
 * Whether a programme can be played back at `time`: its channel keeps recordings, it has ended,
 * and it started within the days the channel keeps them.
 */
function isArchived(
  programme: Pick<Airing, 'start' | 'end'>,
  channel: LiveTvEntity,
  time: number,
): boolean {
  return (
    channel.hasArchive() &&
    programme.end <= time &&
    programme.start >= time - channel.tvArchiveDuration * dayMs
  );
}

/** The programmes with their archive flag as it stands at `time`. */
export function withArchiveFlags(
  programmes: readonly ProgrammeEntity[],
  channel: LiveTvEntity,
  time: number,
): ProgrammeEntity[] {
  return programmes.map((programme) => {
    const archived = isArchived(programme, channel, time);
    return archived === programme.hasArchive
      ? programme
      : programme.copyWith({ hasArchive: archived });
  });
}

/** What choosing a programme of a guide plays: the channel live, or the programme's recording. */
export type Playback = 'live' | 'archive';

/**
 * What choosing `programme` of `channel` plays at `time`: the channel while the programme is on;
 * its recording once it has ended, where the panel marks it recorded or the channel keeps
 * recordings from that far back; nothing for what has not begun (or has no readable times).
 */
export function playbackAt(
  programme: Airing,
  channel: LiveTvEntity,
  time: number,
): Playback | null {
  if (programme.start <= time && time < programme.end) return 'live';
  const recorded =
    (programme.hasArchive && programme.end <= time) || isArchived(programme, channel, time);
  return recorded ? 'archive' : null;
}
