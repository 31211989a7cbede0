import {
  ViewerItemEntity,
  type ViewerItemKind,
} from '../../../domain/entity/viewer_lists/viewer_item_entity.ts';
import type { GetViewerListsUseCase } from '../../../domain/use_case/viewer_lists/get_viewer_lists_use_case.ts';
import type { SaveFavouritesUseCase } from '../../../domain/use_case/viewer_lists/save_favourites_use_case.ts';
import type { SaveRecentChannelsUseCase } from '../../../domain/use_case/viewer_lists/save_recent_channels_use_case.ts';
import type { SaveWatchProgressUseCase } from '../../../domain/use_case/viewer_lists/save_watch_progress_use_case.ts';
import { systemClock, type DeviceClock } from '../../../platform/clock/device_clock.ts';
import type { LogWriter } from '../../../platform/log/log_writer.ts';
import { Cubit } from '../../../platform/state/cubit.ts';
import { BaseStatus } from '../../common/base_status.ts';
import { ViewerListsState } from './viewer_lists_state.ts';

/** Past this share of its length a movie or episode counts as watched. */
export const finishedShare = 0.95;
/** How many live channels the recent row keeps. */
export const recentChannelCount = 10;
/** How many unfinished movies and episodes are remembered; older ones are forgotten. */
export const watchingKept = 50;

type ItemRef = { kind: ViewerItemKind; itemId: string };

/** What a player opened from a Watch or Resume action plays, and where it starts. */
export interface Playback {
  item: ViewerItemEntity;
  startAt: number;
}

function isFinished(item: ViewerItemEntity): boolean {
  return item.duration > 0 && item.position / item.duration > finishedShare;
}

/** Most recent first, each item once (its latest entry). */
function newestFirst(items: readonly ViewerItemEntity[]): ViewerItemEntity[] {
  const sorted = [...items].sort((a, b) => b.updatedAt - a.updatedAt);
  return sorted.filter((item, index) => sorted.findIndex((o) => o.sameItem(item)) === index);
}

/** `item` put first, any older entry of it dropped. */
function withFirst(items: readonly ViewerItemEntity[], item: ViewerItemEntity): ViewerItemEntity[] {
  return [item, ...items.filter((other) => !other.sameItem(item))];
}

/**
 * Favourites, continue watching and the recent channels of the signed-in account. Every change
 * shows at once and is then saved; a save that fails is logged and the lists stay as shown.
 */
export class ViewerListsCubit extends Cubit<ViewerListsState> {
  #pending: Playback | null = null;
  // Bumped by every change, so a read that began before one does not undo it.
  #revision = 0;

  constructor(
    private readonly getViewerListsUseCase: GetViewerListsUseCase,
    private readonly saveFavouritesUseCase: SaveFavouritesUseCase,
    private readonly saveWatchProgressUseCase: SaveWatchProgressUseCase,
    private readonly saveRecentChannelsUseCase: SaveRecentChannelsUseCase,
    private readonly log: LogWriter,
    private readonly now: DeviceClock = systemClock,
  ) {
    super(new ViewerListsState());
  }

  /** Reads the signed-in account's lists from the store. */
  async load(): Promise<void> {
    const revision = this.#revision;
    if (!this.state.status.isSuccess) {
      this.emit(this.state.copyWith({ status: BaseStatus.loading() }));
    }
    try {
      const lists = await this.getViewerListsUseCase.run();
      if (this.isClosed || revision !== this.#revision) return;
      this.emit(
        new ViewerListsState({
          favourites: newestFirst(lists.favourites),
          watching: newestFirst(lists.watching)
            .filter((item) => !isFinished(item))
            .slice(0, watchingKept),
          channels: newestFirst(lists.channels).slice(0, recentChannelCount),
          status: BaseStatus.success(),
        }),
      );
    } catch (error) {
      this.log.error('Reading the viewer lists failed', error);
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ status: BaseStatus.error(String(error)) }));
    }
  }

  /** Adds `item` to the favourites, or removes it when it is one. */
  toggleFavourite(item: ViewerItemEntity): Promise<void> {
    const favourites = this.state.favourites.some((f) => f.sameItem(item))
      ? this.state.favourites.filter((f) => !f.sameItem(item))
      : withFirst(this.state.favourites, item.copyWith({ updatedAt: this.now().getTime() }));
    this.#change({ favourites });
    return this.#save('favourites', () => this.saveFavouritesUseCase.run(favourites));
  }

  /** A live channel was opened: it leads the recent channels. */
  recordChannel(item: ViewerItemEntity): Promise<void> {
    const latest = item.copyWith({ updatedAt: this.now().getTime() });
    const channels = withFirst(this.state.channels, latest).slice(0, recentChannelCount);
    this.#change({ channels });
    return this.#save('recent channels', () => this.saveRecentChannelsUseCase.run(channels));
  }

  /**
   * Where a movie or episode is: an unfinished one leads continue watching, a finished one
   * leaves it. A stream of unknown length or not played at all changes nothing.
   */
  saveProgress(item: ViewerItemEntity, position: number, duration: number): Promise<void> {
    if (!(duration > 0) || !Number.isFinite(duration) || !(position > 0)) return Promise.resolve();
    const latest = item.copyWith({ position, duration, updatedAt: this.now().getTime() });
    const others = this.state.watching.filter((other) => !other.sameItem(item));
    const watching = isFinished(latest) ? others : [latest, ...others].slice(0, watchingKept);
    this.#change({ watching });
    return this.#save('watch progress', () => this.saveWatchProgressUseCase.run(watching));
  }

  /** The second an unfinished movie or episode was left at; 0 when there is none. */
  resumePosition(ref: ItemRef): number {
    return this.state.watching.find((item) => item.sameItem(ref))?.position ?? 0;
  }

  /** What the next player is to play, set by the action that opens it. */
  watch(item: ViewerItemEntity, startAt: number): void {
    this.#pending = { item, startAt };
  }

  /**
   * Hands the player of stream `itemId` what it plays. A player opened some other way (the page
   * reloaded on it) plays from the start, saving its place when the stream is one being watched.
   */
  takePlayback(itemId: string): Playback | null {
    const pending = this.#pending;
    this.#pending = null;
    if (pending && pending.item.itemId === itemId) return pending;
    const known = this.state.watching.find((item) => item.itemId === itemId);
    return known ? { item: known, startAt: 0 } : null;
  }

  #change(lists: Partial<Pick<ViewerListsState, 'favourites' | 'watching' | 'channels'>>): void {
    this.#revision += 1;
    this.emit(this.state.copyWith(lists));
  }

  async #save(what: string, save: () => Promise<void>): Promise<void> {
    try {
      await save();
    } catch (error) {
      this.log.error(`Saving the ${what} failed`, error);
    }
  }
}
