import type { LiveTvEntity } from '../../../../domain/entity/live_tv/live_tv_entity.ts';

/** The longest channel number the remote's digits make; a fifth digit starts a new number. */
export const maxNumberDigits = 4;

/**
 * The channel `step` places from the one playing, wrapping round the list's ends. A channel that
 * is not in the list counts as sitting just before its first.
 */
export function channelAfter(
  channels: readonly LiveTvEntity[],
  streamId: number,
  step: number,
): LiveTvEntity | null {
  if (channels.length === 0) return null;
  const index = channels.findIndex((channel) => channel.streamId === streamId);
  const from = index < 0 ? (step > 0 ? -1 : 0) : index;
  const count = channels.length;
  return channels[(((from + step) % count) + count) % count]!;
}

/** The channel the panel numbers `num`; null for 0 (no number) or a number no channel has. */
export function channelNumbered(
  channels: readonly LiveTvEntity[],
  num: number,
): LiveTvEntity | null {
  if (num <= 0) return null;
  return channels.find((channel) => channel.num === num) ?? null;
}

/**
 * The digits typed so far after one more. "0" on its own is the last-channel key, so it starts no
 * number: the answer is null then.
 */
export function typedNumber(entry: string, digit: string): string | null {
  if (entry === '' && digit === '0') return null;
  return entry.length >= maxNumberDigits ? digit : entry + digit;
}

/** What a key of the remote does to the playing channel. */
export type ZapKey = { step: 1 | -1 } | { digit: string };

/**
 * Channel Up and Down (Page Up and Down on keyboards, and the arrows while the picture fills the
 * screen, where they move no focus) step through the list; digits type a channel number.
 */
export function zapKeyOf(key: string, fullScreen: boolean): ZapKey | null {
  if (key === 'ChannelUp' || key === 'PageUp' || (fullScreen && key === 'ArrowUp')) {
    return { step: 1 };
  }
  if (key === 'ChannelDown' || key === 'PageDown' || (fullScreen && key === 'ArrowDown')) {
    return { step: -1 };
  }
  if (/^[0-9]$/.test(key)) return { digit: key };
  return null;
}
