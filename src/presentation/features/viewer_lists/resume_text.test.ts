/*
 * Checks the clock text: fractions are cut, so 754.9 reads 12:34, negative places count as 0, and
 * hours show only from 3600 seconds.
 */
import { describe, expect, it } from 'vitest';
import { playTime, resumeLabel } from './resume_text.ts';

describe('playTime', () => {
  it.each<[number, string]>([
    [0, '00:00'],
    [2.4, '00:02'],
    [754.9, '12:34'],
    [3599, '59:59'],
    [3723, '1:02:03'],
    [-5, '00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(playTime(seconds)).toBe(text);
  });

  it('makes the resume label', () => {
    expect(resumeLabel(754)).toBe('Resume from 12:34');
  });
});
