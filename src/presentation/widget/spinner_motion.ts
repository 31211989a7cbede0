// The circular spinner's motion, apart from its view so it can be checked alone. It draws
// Material's indeterminate spinner: an arc whose head runs ahead and whose tail catches up, the
// whole turning. Material animates the dash of an SVG stroke, which the page must repaint every
// frame; here everything is a rotation, which the compositor runs without the page. The arc is two
// half rings, each seen through one half of the box: turning a half ring inside its half shows
// more or less of it.

/** Material's circle: radius 20.2 in a 44 box, so its stroke length in the same units. */
const circumference = 2 * Math.PI * 20.2;

/** Material's dash keyframes: share of the cycle, dash length and dash offset (stroke units). */
const dashKeyframes: readonly (readonly [number, number, number])[] = [
  [0, 1, 0],
  [0.5, 100, -15],
  [1, 1, -126],
];

/** The progress CSS's `ease-in-out` gives at `x` (0 to 1) of a keyframe interval. */
export function easeInOut(x: number): number {
  // cubic-bezier(0.42, 0, 0.58, 1): find the curve parameter for x, then its y.
  const curveX = (s: number) => 3 * (1 - s) ** 2 * s * 0.42 + 3 * (1 - s) * s * s * 0.58 + s ** 3;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 40; step++) {
    const middle = (low + high) / 2;
    if (curveX(middle) < x) low = middle;
    else high = middle;
  }
  const s = (low + high) / 2;
  return 3 * (1 - s) * s * s + s ** 3;
}

/** The arc at `time` (0 to 1 of the cycle): where its tail is and how long it is, in degrees. */
export function arcAt(time: number): { tail: number; length: number } {
  let index = 0;
  while (index < dashKeyframes.length - 2 && time > dashKeyframes[index + 1]![0]) index++;
  const [from, fromDash, fromOffset] = dashKeyframes[index]!;
  const [to, toDash, toOffset] = dashKeyframes[index + 1]!;
  const eased = easeInOut((time - from) / (to - from));
  const dash = fromDash + (toDash - fromDash) * eased;
  const offset = fromOffset + (toOffset - fromOffset) * eased;
  return { tail: (-offset / circumference) * 360, length: (dash / circumference) * 360 };
}

/**
 * The turns of the two half rings for an arc `length` degrees long, clockwise from the top. Each
 * half ring covers 180 degrees clockwise from its turn; the near one shows through the right half
 * of the box, the far one through the left half.
 */
export function halfRingTurns(length: number): { near: number; far: number } {
  return { near: Math.min(length, 180) - 180, far: Math.max(length - 180, 0) };
}

/** Steps per cycle of the half rings' keyframes; linear in between, finer than a frame apart. */
const steps = 56;

/** The share of the cycle at which the arc, growing (first half) or shrinking, is 180 long. */
function halfLengthTime(from: number, to: number): number {
  const shorter = (time: number) => arcAt(time).length < 180;
  let low = from;
  let high = to;
  for (let step = 0; step < 40; step++) {
    const middle = (low + high) / 2;
    if (shorter(middle) === shorter(from)) low = middle;
    else high = middle;
  }
  return (low + high) / 2;
}

/**
 * When the far half ring shows: only while the arc is longer than half the circle. Turned away,
 * its edges would lie on the edges of its half and bleed a hairline there.
 */
export function farHalfShown(): { from: number; to: number } {
  return { from: halfLengthTime(0, 0.5), to: halfLengthTime(0.5, 1) };
}

/**
 * The keyframes of the three rotations, as CSS. A half ring is a ring coloured on its top and
 * right sides, which cover the 180 degrees from -45, hence the 45 degrees added to its turn.
 * The arc starts where Material's circle does, at three o'clock.
 */
export function spinnerKeyframes(names: {
  tail: string;
  near: string;
  far: string;
  farShown: string;
}): string {
  const tail = [0, 0.5, 1]
    .map((time) => `${time * 100}%{transform:rotate(${(90 + arcAt(time).tail).toFixed(2)}deg)}`)
    .join('');
  const percent = (time: number) => `${(time * 100).toFixed(3)}%`;
  const near: string[] = [];
  const far: string[] = [];
  for (let step = 0; step <= steps; step++) {
    const at = percent(step / steps);
    const turns = halfRingTurns(arcAt(step / steps).length);
    near.push(`${at}{transform:rotate(${(45 + turns.near).toFixed(2)}deg)}`);
    far.push(`${at}{transform:rotate(${(45 + turns.far).toFixed(2)}deg)}`);
  }
  const shown = farHalfShown();
  return (
    `@keyframes ${names.tail}{${tail}}` +
    `@keyframes ${names.farShown}{0%{opacity:0}${percent(shown.from)}{opacity:1}` +
    `${percent(shown.to)}{opacity:0}}` +
    `@keyframes ${names.near}{${near.join('')}}` +
    `@keyframes ${names.far}{${far.join('')}}`
  );
}
