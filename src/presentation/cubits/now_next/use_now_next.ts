import { useEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import type { LiveTvEntity } from '../../../domain/entity/live_tv/live_tv_entity.ts';
import type { NowNextEntity } from '../../../domain/entity/live_tv/now_next_entity.ts';
import { useOptionalStateHolder } from '../../app/state_holders.tsx';
import { NowNextCubit } from './now_next_cubit.ts';

// One observer for every card: a grid mounts a row of them at a time.
let observer: IntersectionObserver | null = null;
const visibilityListeners = new Map<Element, (visible: boolean) => void>();

function watchVisibility(element: Element, onChange: (visible: boolean) => void): () => void {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) visibilityListeners.get(entry.target)?.(entry.isIntersecting);
  });
  visibilityListeners.set(element, onChange);
  observer.observe(element);
  return () => {
    visibilityListeners.delete(element);
    observer?.unobserve(element);
  };
}

/**
 * The channel's now and next, loaded while `element` (when given) is on screen, or while the view
 * is shown. Null until known; nothing where the app provides no guide.
 */
export function useNowNext(
  channel: LiveTvEntity | null,
  element?: RefObject<Element | null>,
): NowNextEntity | null {
  const cubit = useOptionalStateHolder(NowNextCubit);
  const [visible, setVisible] = useState(element === undefined);
  useEffect(() => {
    const target = element?.current;
    if (!target || typeof IntersectionObserver === 'undefined') return;
    return watchVisibility(target, setVisible);
  }, [element]);
  useEffect(() => {
    if (!cubit || !channel || !visible) return;
    return cubit.watch(channel);
  }, [cubit, channel, visible]);
  const streamId = channel?.streamId ?? -1;
  return useSyncExternalStore(
    (onChange) => cubit?.subscribe(onChange) ?? (() => {}),
    () => cubit?.state.get(streamId) ?? null,
  );
}
