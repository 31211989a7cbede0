import type { LiveTvEntity } from './live_tv_entity.ts';
import type { ProgrammeEntity } from './programme_entity.ts';

const dayMs = 86_400_000;

/**
 * Whether a programme can be played back at `time`: its channel keeps recordings, it has ended,
 * and it started within the days the channel keeps them.
 */
function isArchived(programme: ProgrammeEntity, channel: LiveTvEntity, time: number): boolean {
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
