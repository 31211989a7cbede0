// Which of the offered trailer streams to play, in lines of picture height.

/** Played first when offered, in this order. */
export const preferredTrailerQualities: readonly number[] = [1080, 720, 360];

/** Never played: too small to watch. */
const ignoredQuality = 240;

/**
 * The first preferred quality on offer; when none is, the lowest remaining one. Undefined only
 * when nothing playable is offered.
 */
export function chooseTrailerQuality(offered: readonly number[]): number | undefined {
  const playable = offered.filter((lines) => lines !== ignoredQuality);
  const preferred = preferredTrailerQualities.find((lines) => playable.includes(lines));
  if (preferred !== undefined) return preferred;
  return playable.length > 0 ? Math.min(...playable) : undefined;
}
