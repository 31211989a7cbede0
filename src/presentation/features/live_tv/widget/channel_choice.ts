import { createContext, useContext } from 'react';
import type { LiveTvEntity } from '../../../../domain/entity/live_tv/live_tv_entity.ts';

/** Beside a playing channel: the cards mark it, and a card chosen plays in that same player. */
export interface ChannelChoice {
  playingStreamId: number;
  choose(channel: LiveTvEntity, channels: readonly LiveTvEntity[]): void;
}

export const ChannelChoiceContext = createContext<ChannelChoice | null>(null);

/** The player the cards beside it play in; null where the cards open a player of their own. */
export function useChannelChoice(): ChannelChoice | null {
  return useContext(ChannelChoiceContext);
}
