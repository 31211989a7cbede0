/*
 * Converts 0xAARRGGBB numbers to CSS colour texts and builds the dark and light palettes from
 * them. Both palettes are made once, while the module loads, and AppColors.of returns one of these
 * two shared instances.
 */
import { ValueRecord } from '../platform/record/value_record.ts';

/** CSS text of a colour given as 0xAARRGGBB: `#rrggbb` when opaque, else `#rrggbbaa`. */
export function argbColor(argb: number): string {
  // Bitwise operators work on 32 bits, so a number above the signed range such as 0xffff5722 still
  // gives 0xff here.
  const alpha = (argb >>> 24) & 0xff;
  // The padding keeps leading zeros: 0x8a000000 has a colour part of 0, which becomes 000000
  // instead of a single digit.
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  // Alpha leads in the number but ends the CSS text: 0x99ffffff becomes #ffffff99.
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

export interface AppColorsFields {
  primaryColor: string;
  textColor: string;
  buttonColor: string;
  backGroundColor: string;
  borderColor: string;
  cardColor: string;
  iconColor: string;
  lightTextColor: string;
  darkTextColor: string;
  buttonTextColor: string;
  warningColor: string;
  deepTextColor: string;
  bannerColor: string;
}

/**
 * The type rejects a misspelt name but not a forgotten one, so a new colour has to be added here
 * by hand.
 */
const fieldNames: (keyof AppColorsFields)[] = [
  'primaryColor',
  'textColor',
  'buttonColor',
  'backGroundColor',
  'borderColor',
  'cardColor',
  'iconColor',
  'lightTextColor',
  'darkTextColor',
  'buttonTextColor',
  'warningColor',
  'deepTextColor',
  'bannerColor',
];

/** The accent of the whole app: primary colour, warnings, the submit button, the theme icon. */
export const deepOrange = argbColor(0xffff5722);

/** One of the two palettes; colours are CSS texts. */
export class AppColors extends ValueRecord<AppColorsFields> {
  /**
   * With declare these are types only and create no fields. An ordinary field declaration could
   * overwrite with undefined what the base constructor has set.
   */
  declare readonly primaryColor: string;
  declare readonly textColor: string;
  declare readonly buttonColor: string;
  declare readonly backGroundColor: string;
  declare readonly borderColor: string;
  declare readonly cardColor: string;
  declare readonly iconColor: string;
  declare readonly lightTextColor: string;
  declare readonly darkTextColor: string;
  declare readonly buttonTextColor: string;
  declare readonly warningColor: string;
  declare readonly deepTextColor: string;
  declare readonly bannerColor: string;

  constructor(fields: AppColorsFields) {
    super('AppColors', fieldNames, fields);
  }

  /**
   * Static fields are set while the class is being defined, so fieldNames has to stand above the
   * class.
   */
  static readonly dark = new AppColors({
    primaryColor: argbColor(0xffff5722),
    textColor: argbColor(0xffffffff),
    buttonColor: argbColor(0xff03a9f4),
    backGroundColor: argbColor(0xff121212),
    borderColor: argbColor(0xff272727),
    cardColor: argbColor(0xff242424),
    iconColor: argbColor(0xffffffff),
    lightTextColor: argbColor(0x99ffffff),
    darkTextColor: argbColor(0xffffffff),
    buttonTextColor: argbColor(0xffffffff),
    warningColor: argbColor(0xffff5722),
    deepTextColor: argbColor(0xffffffff),
    bannerColor: argbColor(0xff252831),
  });

  static readonly light = new AppColors({
    primaryColor: argbColor(0xffff5722),
    textColor: argbColor(0xff212121),
    buttonColor: argbColor(0xff03a9f4),
    backGroundColor: argbColor(0xffeef1f6),
    borderColor: argbColor(0xffe3e3e8),
    cardColor: argbColor(0xffffffff),
    iconColor: argbColor(0x8a000000),
    lightTextColor: argbColor(0xff757575),
    darkTextColor: argbColor(0xdd000000),
    buttonTextColor: argbColor(0xffffffff),
    warningColor: argbColor(0xffff5722),
    deepTextColor: argbColor(0xdd000000),
    bannerColor: argbColor(0xfff7efed),
  });

  static of(isDarkMode: boolean): AppColors {
    return isDarkMode ? AppColors.dark : AppColors.light;
  }
}
