import type { LiveTvEntity } from '../../../../domain/entity/live_tv/live_tv_entity.ts';
import { Cubit } from '../../../../platform/state/cubit.ts';
import { channelAfter, channelNumbered, typedNumber } from './channel_zapping.ts';
import { ChannelZapState } from './channel_zap_state.ts';

/** How long a typed number waits for its next digit before it plays. */
export const numberEntryMs = 1500;
/** How long the banner shows after a change of channel. */
export const bannerMs = 4000;

/**
 * The live player's channel changes: the previous and next of the list the viewer came from,
 * a number typed on the remote, and the channel played before.
 */
export class ChannelZapCubit extends Cubit<ChannelZapState> {
  #channels: readonly LiveTvEntity[];
  #catalogue: readonly LiveTvEntity[];
  #entryTimer: ReturnType<typeof setTimeout> | undefined;
  #bannerTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * `channels` empty zaps through the whole `catalogue`. Numbers are looked up in the catalogue
   * too: a number names a channel whatever list it came from.
   */
  constructor(
    channels: readonly LiveTvEntity[],
    catalogue: readonly LiveTvEntity[],
    first: LiveTvEntity,
  ) {
    super(new ChannelZapState({ playing: first, previous: null, entry: '', bannerVisible: false }));
    this.#channels = channels;
    this.#catalogue = catalogue;
  }

  /** The catalogue as it loads or changes. */
  setCatalogue(catalogue: readonly LiveTvEntity[]): void {
    this.#catalogue = catalogue;
  }

  /** Plays `channel`; `channels` becomes the list zapped through when given. */
  play(channel: LiveTvEntity, channels?: readonly LiveTvEntity[]): void {
    if (this.isClosed) return;
    if (channels) this.#channels = channels;
    const { playing } = this.state;
    if (channel.streamId !== playing.streamId) {
      this.emit(this.state.copyWith({ playing: channel, previous: playing }));
    }
    this.#showBanner();
  }

  /** The next channel of the list (`step` 1) or the previous one (-1), wrapping round. */
  step(step: 1 | -1): void {
    const channel = channelAfter(this.#zapped(), this.state.playing.streamId, step);
    if (channel) this.play(channel);
  }

  /** A digit of the remote: part of a channel number, or on its own "0" for the last channel. */
  typeDigit(digit: string): void {
    if (this.isClosed) return;
    clearTimeout(this.#entryTimer);
    const entry = typedNumber(this.state.entry, digit);
    if (entry === null) return this.playLast();
    this.emit(this.state.copyWith({ entry }));
    this.#entryTimer = setTimeout(() => this.#playTyped(), numberEntryMs);
  }

  /** Back to the channel played before this one. */
  playLast(): void {
    const { previous } = this.state;
    if (previous) this.play(previous);
  }

  #zapped(): readonly LiveTvEntity[] {
    return this.#channels.length > 0 ? this.#channels : this.#catalogue;
  }

  #playTyped(): void {
    if (this.isClosed) return;
    const channel =
      channelNumbered(this.#channels, Number(this.state.entry)) ??
      channelNumbered(this.#catalogue, Number(this.state.entry));
    this.emit(this.state.copyWith({ entry: '' }));
    if (channel) this.play(channel);
  }

  #showBanner(): void {
    clearTimeout(this.#bannerTimer);
    this.emit(this.state.copyWith({ bannerVisible: true }));
    this.#bannerTimer = setTimeout(() => {
      if (!this.isClosed) this.emit(this.state.copyWith({ bannerVisible: false }));
    }, bannerMs);
  }

  override close(): void {
    clearTimeout(this.#entryTimer);
    clearTimeout(this.#bannerTimer);
    super.close();
  }
}
