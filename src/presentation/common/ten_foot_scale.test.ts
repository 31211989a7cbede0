/*
 * Checks the scale calculation by itself, from a width, a height and the remote flag, without a
 * window or listeners.
 */
import { describe, expect, it } from 'vitest';
import { tenFootScale } from './ten_foot_scale.ts';

describe('tenFootScale', () => {
  // 2560 x 1080 gives min(2, 1.5) = 1.5, because the height is the tighter limit.
  it.each([
    ['a 1080p TV by remote', 1920, 1080, true, 1.5],
    ['a 4K TV by remote', 3840, 2160, true, 3],
    ['a 720p TV by remote', 1280, 720, true, 1],
    ['a wide window by remote keeps 720 logical rows', 2560, 1080, true, 1.5],
    ['a 1080p screen by pointer', 1920, 1080, false, 1],
    ['a portrait screen by remote', 1080, 1920, true, 1],
    ['a tablet by remote', 1024, 768, true, 1],
  ])('%s: %d x %d → %d', (_, width, height, remote, scale) => {
    expect(tenFootScale(width, height, remote)).toBe(scale);
  });
});
