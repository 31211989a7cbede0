/*
 * Pins the thirteen colours of the dark and light palettes, the CSS text of opaque and translucent
 * colours, the choice of palette by mode and equality by value. The palette table builds its
 * expected texts with argbColor as well, so the conversion itself is checked only where literal
 * CSS texts are expected.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, argbColor } from './app_colors.ts';

describe('AppColors', () => {
  it.each([
    ['primaryColor', 0xffff5722, 0xffff5722],
    ['textColor', 0xffffffff, 0xff212121],
    ['buttonColor', 0xff03a9f4, 0xff03a9f4],
    ['backGroundColor', 0xff121212, 0xffeef1f6],
    ['borderColor', 0xff272727, 0xffe3e3e8],
    ['cardColor', 0xff242424, 0xffffffff],
    ['iconColor', 0xffffffff, 0x8a000000],
    ['lightTextColor', 0x99ffffff, 0xff757575],
    ['darkTextColor', 0xffffffff, 0xdd000000],
    ['buttonTextColor', 0xffffffff, 0xffffffff],
    ['warningColor', 0xffff5722, 0xffff5722],
    ['deepTextColor', 0xffffffff, 0xdd000000],
    ['bannerColor', 0xff252831, 0xfff7efed],
  ] as const)('%s', (field, dark, light) => {
    expect(AppColors.dark[field]).toBe(argbColor(dark));
    expect(AppColors.light[field]).toBe(argbColor(light));
  });

  it.each([
    [0xffff5722, '#ff5722'],
    [0x99ffffff, '#ffffff99'],
    [0x8a000000, '#0000008a'],
    [0xdd000000, '#000000dd'],
  ])('argb %s is the CSS colour %s', (argb, css) => {
    expect(argbColor(argb)).toBe(css);
  });

  it('picks the palette by mode and compares by value', () => {
    expect(AppColors.of(true).backGroundColor).toBe('#121212');
    expect(AppColors.of(false).backGroundColor).toBe('#eef1f6');
    // This is a new object built from the dark palette's own fields, so the result depends on the
    // values and not on identity.
    expect(new AppColors(AppColors.dark.fields()).equals(AppColors.dark)).toBe(true);
    expect(AppColors.dark.equals(AppColors.light)).toBe(false);
  });
});
