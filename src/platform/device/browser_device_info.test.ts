/*
 * Checks how a user agent maps to an API level, including the fallback where no Android version is
 * named.
 */
import { describe, expect, it } from 'vitest';
import { apiLevelOfUserAgent, currentApiLevel } from './browser_device_info.ts';

describe('apiLevelOfUserAgent', () => {
  // From 13 on the level is the major plus 20, for 10 to 12 plus 19 (12 gives 31). Older versions
  // use a table, where 8.1.0 is looked up as "8.1".
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 34],
    ['Mozilla/5.0 (Linux; Android 13; SM-S911B)', 33],
    ['Mozilla/5.0 (Linux; Android 12; TV)', 31],
    ['Mozilla/5.0 (Linux; Android 10; K)', 29],
    ['Mozilla/5.0 (Linux; Android 9; AFTMM)', 28],
    ['Mozilla/5.0 (Linux; Android 8.1.0; BRAVIA 4K)', 27],
    ['Mozilla/5.0 (Linux; Android 7.1.2; AFTN)', 25],
    ['Mozilla/5.0 (Linux; Android 5.1; AFTS)', 22],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0', currentApiLevel],
    ['Mozilla/5.0 (SMART-TV; LINUX; Tizen 6.0)', currentApiLevel],
  ])('%s is level %i', (userAgent, level) => {
    expect(apiLevelOfUserAgent(userAgent)).toBe(level);
  });
});
