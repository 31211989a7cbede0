import type { LiveTvEntity } from '../../entity/live_tv/live_tv_entity.ts';
import type { NowNextEntity } from '../../entity/live_tv/now_next_entity.ts';
import type { ProgrammeEntity } from '../../entity/live_tv/programme_entity.ts';

/** The live guide: the panel's whole guide and each channel's short one; failures pass unchanged. */
export abstract class GuideService {
  /**
   * The programmes of each channel that are on at some time in [from, to) (milliseconds since the
   * epoch), by stream id, each channel's sorted by start and flagged where they can be played
   * back. Channels found in the panel's whole guide are served from it (downloaded when nothing
   * is stored or the stored one is older than a day); the others from their short guide.
   */
  abstract getGuide(
    channels: readonly LiveTvEntity[],
    from: number,
    to: number,
  ): Promise<Map<number, ProgrammeEntity[]>>;

  /** Downloads the panel's whole guide afresh and stores it ("Update Data"). */
  abstract refreshGuide(): Promise<void>;

  /**
   * What a channel shows now and next, from its short guide, kept for a few minutes. A request
   * still waiting for its turn is dropped when `signal` aborts (its card left the screen).
   */
  abstract getNowNext(channel: LiveTvEntity, signal?: AbortSignal): Promise<NowNextEntity>;
}
