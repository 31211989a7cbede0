import { withArchiveFlags } from '../../../domain/entity/live_tv/catch_up.ts';
import type { LiveTvEntity } from '../../../domain/entity/live_tv/live_tv_entity.ts';
import { nowNextAt, type NowNextEntity } from '../../../domain/entity/live_tv/now_next_entity.ts';
import type { ProgrammeEntity } from '../../../domain/entity/live_tv/programme_entity.ts';
import { TvGuide, indexProgrammes } from '../../../domain/entity/live_tv/tv_guide.ts';
import { GuideService } from '../../../domain/services/live_tv/guide_service.ts';
import { HttpError } from '../../../platform/http/http_types.ts';
import type { XmltvProgrammeRow } from '../../../platform/http/xmltv_reading.ts';
import type { GuideLocalDataSource } from '../../data_source/live_tv/guide_local_data_source.ts';
import type { GuideRemoteDataSource } from '../../data_source/live_tv/guide_remote_data_source.ts';
import type { ShortGuideRemoteDataSource } from '../../data_source/live_tv/short_guide_remote_data_source.ts';
import { shortGuideProgrammes, xmltvGuide } from '../../remapper/guide_remapper.ts';
import { RequestLimiter } from './request_limiter.ts';

/** A stored guide older than this is downloaded again. */
export const guideMaxAgeMs = 86_400_000;
/** How long a channel's short guide is kept. */
export const shortGuideKeptMs = 5 * 60_000;
/** Programmes asked of a short guide: the one on now and a few after it. */
export const shortGuideLimit = 4;
/** Short guides asked of the panel at once; more wait their turn. */
export const shortGuidesInFlight = 4;
/** Channels whose short guide is kept; the oldest go first. */
export const shortGuidesKept = 300;

interface KeptShortGuide {
  at: number;
  programmes: ProgrammeEntity[];
}

/**
 * Serves the panel's whole guide from the store while it is less than a day old, and each
 * channel's short guide from a small memory cache, asking the panel for a few at a time.
 */
export class GuideRepository extends GuideService {
  private guide: TvGuide | null = null;
  private pending: Promise<TvGuide> | null = null;
  private readonly shortGuides = new Map<number, KeptShortGuide>();
  // A request in flight with the signal that may cancel it: only a caller with the same signal
  // (or a request that nothing cancels) may share it, or one card leaving would fail the others.
  private readonly shortRequests = new Map<
    number,
    { promise: Promise<ProgrammeEntity[]>; signal: AbortSignal | undefined }
  >();
  private readonly limiter = new RequestLimiter(shortGuidesInFlight);

  constructor(
    private readonly remote: GuideRemoteDataSource,
    private readonly shortRemote: ShortGuideRemoteDataSource,
    private readonly local: GuideLocalDataSource,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  async getGuide(
    channels: readonly LiveTvEntity[],
    from: number,
    to: number,
  ): Promise<Map<number, ProgrammeEntity[]>> {
    const guide = await this.currentGuide();
    const time = this.now();
    const lists = await Promise.all(
      channels.map(async (channel) => {
        const id = channel.epgChannelId;
        const programmes =
          id !== '' && guide.hasChannel(id)
            ? guide.between(id, from, to)
            : (await this.shortGuide(channel)).filter((p) => p.end > from && p.start < to);
        return withArchiveFlags(programmes, channel, time);
      }),
    );
    return new Map(channels.map((channel, i) => [channel.streamId, lists[i]!]));
  }

  async refreshGuide(): Promise<void> {
    const earlier = this.pending;
    const download = (async () => {
      await earlier?.catch(() => undefined);
      return this.download();
    })();
    this.track(download);
    await download;
  }

  async getNowNext(channel: LiveTvEntity, signal?: AbortSignal): Promise<NowNextEntity> {
    const programmes = await this.shortGuide(channel, signal);
    const time = this.now();
    return nowNextAt(withArchiveFlags(programmes, channel, time), time);
  }

  private isFresh(downloadedAt: number): boolean {
    const age = this.now() - downloadedAt;
    return age >= 0 && age < guideMaxAgeMs;
  }

  /** The guide in memory, else the stored one, else a download; one at a time. */
  private currentGuide(): Promise<TvGuide> {
    if (this.guide && this.isFresh(this.guide.downloadedAt)) return Promise.resolve(this.guide);
    if (this.pending) return this.pending;
    const loading = (async () => {
      if (!this.guide) {
        const stored = await this.local.getGuide();
        if (stored && this.isFresh(stored.downloadedAt)) {
          this.guide = new TvGuide(indexProgrammes(stored.programmes), stored.downloadedAt);
          return this.guide;
        }
      }
      return this.download();
    })();
    return this.track(loading);
  }

  private track(work: Promise<TvGuide>): Promise<TvGuide> {
    this.pending = work;
    const clear = () => {
      if (this.pending === work) this.pending = null;
    };
    work.then(clear, clear);
    return work;
  }

  private async download(): Promise<TvGuide> {
    let rows: XmltvProgrammeRow[];
    try {
      rows = await this.remote.getXmltvGuide();
    } catch (error) {
      // A panel without a guide file: every channel falls back to its short guide, and the
      // panel is asked again only when the day is over.
      if (!(error instanceof HttpError && error.statusCode === 404)) throw error;
      rows = [];
    }
    const downloadedAt = this.now();
    const { guide, programmes } = await xmltvGuide(rows, downloadedAt);
    await this.local.saveGuide({ programmes, downloadedAt });
    this.guide = guide;
    return guide;
  }

  private shortGuide(channel: LiveTvEntity, signal?: AbortSignal): Promise<ProgrammeEntity[]> {
    const streamId = channel.streamId;
    const kept = this.shortGuides.get(streamId);
    const time = this.now();
    if (kept && time - kept.at >= 0 && time - kept.at < shortGuideKeptMs)
      return Promise.resolve(kept.programmes);
    const asked = this.shortRequests.get(streamId);
    if (asked && (asked.signal === undefined || asked.signal === signal)) return asked.promise;
    const request = this.limiter
      .run(
        () => this.shortRemote.getShortEpg(String(streamId), shortGuideLimit, 'get_short_epg'),
        signal,
      )
      .then((answer) => {
        const programmes = shortGuideProgrammes(answer, channel.epgChannelId);
        this.keep(streamId, programmes);
        return programmes;
      })
      .finally(() => {
        if (this.shortRequests.get(streamId)?.promise === request)
          this.shortRequests.delete(streamId);
      });
    this.shortRequests.set(streamId, { promise: request, signal });
    return request;
  }

  private keep(streamId: number, programmes: ProgrammeEntity[]): void {
    this.shortGuides.delete(streamId);
    this.shortGuides.set(streamId, { at: this.now(), programmes });
    // A map keeps insertion order: the first key is the one kept longest.
    while (this.shortGuides.size > shortGuidesKept)
      this.shortGuides.delete(this.shortGuides.keys().next().value!);
  }
}
