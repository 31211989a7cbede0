/*
 * Checks fitText against a fixed box, first with exact sizes and lines, then with growing prefixes
 * of awkward texts. The helper inside repeats the height sum of fitText and measures with
 * textWidthEm, so the checks follow the estimate and not a real font.
 */
import { describe, expect, it } from 'vitest';
import { fitText, textWidthEm, type FitOptions } from './artwork_text.ts';

const options: FitOptions = {
  maxFontSize: 40,
  minFontSize: 10,
  maxLines: 3,
  lineHeight: 1.2,
  bold: true,
};
const box = { width: 240, height: 150 };

/** Whether the fitted lines stay inside the box by the same estimate. */
function inside(fitted: ReturnType<typeof fitText>, within = box, lineHeight = 1.2): boolean {
  const height = fitted.fontSize + (fitted.lines.length - 1) * lineHeight * fitted.fontSize;
  return (
    height <= within.height &&
    fitted.lines.every((line) => textWidthEm(line, true) * fitted.fontSize <= within.width)
  );
}

describe('fitText', () => {
  // "Extraordinarily" is estimated at 9.768 em in bold. At size 25 the box holds 9.6 em, at 24 it
  // holds 10, hence 24.
  it.each([
    ['a short title at the largest size', 'Tiny', 40, ['Tiny']],
    ['a title over lines at the largest size', 'The Silent River', 40, ['The', 'Silent', 'River']],
    ['a long word by shrinking, not breaking it', 'Extraordinarily', 24, ['Extraordinarily']],
    ['an accented title', 'La Cité Perdue', 40, ['La Cité', 'Perdue']],
  ])('fits %s', (_why, text, fontSize, lines) => {
    const fitted = fitText(text, box, options);
    expect(fitted).toEqual({ fontSize, lines });
    expect(inside(fitted)).toBe(true);
  });

  it.each([
    ['words', 'Letters from a Quiet Year in the Northern Lights of Home'],
    ['a word longer than any line', 'Supercalifragilisticexpialidocious'.repeat(3)],
    ['a script without spaces', '東京ニュース東京ニュース東京ニュース東京ニュース'],
    ['right-to-left words', 'أفلام عربية القنوات العربية الأخبار'],
  ])('keeps %s inside the box at any length', (_why, text) => {
    // Prefixes also end in the middle of words.
    for (let length = 1; length <= text.length; length += 3) {
      const fitted = fitText(text.slice(0, length), box, options);
      expect(inside(fitted), text.slice(0, length)).toBe(true);
      expect(fitted.lines.length).toBeLessThanOrEqual(options.maxLines);
    }
  });

  it('breaks a script without spaces between its characters', () => {
    // Size 24 would need 81.6 pixels for three lines; 23 needs 78.2 and fits.
    const fitted = fitText('東京ニュース実況', { width: 100, height: 80 }, options);
    expect(fitted.lines.join('')).toBe('東京ニュース実況');
    expect(fitted.lines.length).toBeGreaterThan(1);
  });

  it('cuts what cannot fit at the smallest size with an ellipsis', () => {
    const text = Array.from({ length: 40 }, (_, i) => `Word${i}`).join(' ');
    const fitted = fitText(text, { width: 120, height: 40 }, options);
    expect(fitted.fontSize).toBe(options.minFontSize);
    expect(fitted.lines.at(-1)).toMatch(/…$/);
    expect(inside(fitted, { width: 120, height: 40 })).toBe(true);
  });

  it('fits an empty text as no line', () => {
    // No lines give a negative height, so the largest size passes at once.
    expect(fitText('', box, options).lines).toEqual([]);
  });
});
