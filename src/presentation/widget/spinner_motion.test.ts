import { describe, expect, it } from 'vitest';
import { arcAt, easeInOut, farHalfShown, halfRingTurns } from './spinner_motion.ts';

const circumference = 2 * Math.PI * 20.2;
const degrees = (strokeUnits: number) => (strokeUnits / circumference) * 360;

/** The angles, clockwise from the top, that the two half rings show for an arc of `length`. */
function shownSpan(length: number): { from: number; to: number } {
  const { near, far } = halfRingTurns(length);
  // Each half ring covers 180 degrees from its turn; the near one shows in [0, 180], the far one
  // in [180, 360] and only while the arc is longer than half the circle.
  const nearTo = Math.min(near + 180, 180);
  const nearFrom = Math.max(near, 0);
  if (length <= 180) return { from: nearFrom, to: nearTo };
  expect(nearTo).toBe(180);
  return { from: nearFrom, to: Math.min(far + 180, 360) };
}

describe('the spinner motion', () => {
  it('follows the dash of Material spinner at its keyframes', () => {
    expect(arcAt(0).tail).toBeCloseTo(0);
    expect(arcAt(0).length).toBeCloseTo(degrees(1));
    expect(arcAt(0.5).tail).toBeCloseTo(degrees(15));
    expect(arcAt(0.5).length).toBeCloseTo(degrees(100));
    expect(arcAt(1).tail).toBeCloseTo(degrees(126));
    expect(arcAt(1).length).toBeCloseTo(degrees(1));
  });

  it('eases in and out like CSS ease-in-out', () => {
    expect(easeInOut(0)).toBeCloseTo(0);
    expect(easeInOut(1)).toBeCloseTo(1);
    for (const x of [0.1, 0.25, 0.4]) expect(easeInOut(x) + easeInOut(1 - x)).toBeCloseTo(1);
    expect(easeInOut(0.25)).toBeLessThan(0.25);
  });

  it.each([2.84, 45, 120, 179.9, 180, 200, 283.7])(
    'shows an arc of %s degrees from its tail on',
    (length) => {
      const span = shownSpan(length);
      expect(span.from).toBeCloseTo(0);
      expect(span.to).toBeCloseTo(length);
    },
  );

  it('shows the far half ring exactly while the arc is longer than half the circle', () => {
    const { from, to } = farHalfShown();
    expect(arcAt(from).length).toBeCloseTo(180);
    expect(arcAt(to).length).toBeCloseTo(180);
    expect(arcAt((from + to) / 2).length).toBeGreaterThan(180);
    expect(arcAt(from / 2).length).toBeLessThan(180);
    expect(arcAt((to + 1) / 2).length).toBeLessThan(180);
  });
});
