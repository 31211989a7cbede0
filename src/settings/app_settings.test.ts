/*
 * Checks how PANEL_READING becomes the panelReading setting: unset or empty gives the default,
 * other text is trimmed and lowercased before it is matched, and an unknown word throws.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings, settingsFromEnvironment } from './app_settings.ts';

describe('the panel reading setting', () => {
  it.each([
    [undefined, 'strict'],
    ['', 'strict'],
    ['strict', 'strict'],
    ['lenient', 'lenient'],
    [' Lenient ', 'lenient'],
  ])('reads PANEL_READING=%j as %s', (value, reading) => {
    expect(settingsFromEnvironment({ PANEL_READING: value }).panelReading).toBe(reading);
  });

  it('refuses any other value with a clear message', () => {
    // The message quotes the value as it was given, before trimming.
    expect(() => settingsFromEnvironment({ PANEL_READING: 'loose' })).toThrow(
      'PANEL_READING must be "strict" or "lenient", not "loose"',
    );
  });

  it('is strict by default', () => {
    expect(defaultSettings.panelReading).toBe('strict');
  });
});
