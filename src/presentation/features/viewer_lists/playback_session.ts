import type { VideoPlayer } from '../../../platform/video/video_player.ts';
import type { Playback, ViewerListsCubit } from '../../cubits/viewer_lists/viewer_lists_cubit.ts';
import type { PlayerSession } from '../../widget/video_player_view.tsx';

/** How often a playing movie or episode saves its place. */
export const saveEveryMs = 5000;

/**
 * Keeps the place of one movie or episode: it starts the stream where the viewer left it, saves
 * the place every few seconds, when the page is hidden and when the player is left.
 */
export class PlaybackSession implements PlayerSession {
  #player: VideoPlayer | null = null;
  #timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly cubit: ViewerListsCubit,
    private readonly playback: Playback,
  ) {}

  attach(player: VideoPlayer): void {
    this.#player = player;
    if (this.playback.startAt > 0) player.seekTo(this.playback.startAt);
    this.#timer = setInterval(this.#save, saveEveryMs);
    window.addEventListener('pagehide', this.#save);
    document.addEventListener('visibilitychange', this.#saveWhenHidden);
  }

  detach(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
    window.removeEventListener('pagehide', this.#save);
    document.removeEventListener('visibilitychange', this.#saveWhenHidden);
    this.#save();
    this.#player = null;
  }

  readonly #save = (): void => {
    const player = this.#player;
    if (!player) return;
    const { position, duration, isLive } = player.value;
    if (isLive) return;
    void this.cubit.saveProgress(this.playback.item, position, duration);
  };

  readonly #saveWhenHidden = (): void => {
    if (document.visibilityState === 'hidden') this.#save();
  };
}
