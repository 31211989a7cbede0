/*
 * Renders text in one of a fixed table of sizes and weights. The main component reads the current
 * palette and builds one inline style from the table entry, the caller's overrides and the line
 * limit. The variants attached to it each fix one table entry and hand their props on, so a change
 * to colour or clipping in the main component reaches them all.
 */
import type { CSSProperties } from 'react';
import { deepOrange, type AppColors } from '../../resources/app_colors.ts';
import { useColors } from './palette.ts';

export interface AppTextStyleSpec {
  readonly fontSize: number;
  readonly fontWeight: number;
}

/** The app's text styles, in declaration order. */
export const AppTextStyle = {
  normal: { fontSize: 14, fontWeight: 400 },
  normalBold: { fontSize: 14, fontWeight: 700 },
  large: { fontSize: 15, fontWeight: 400 },
  largeBold: { fontSize: 15, fontWeight: 700 },
  small: { fontSize: 13, fontWeight: 300 },
  smallBold: { fontSize: 13, fontWeight: 700 },
  headLine1: { fontSize: 24, fontWeight: 700 },
  headLine3: { fontSize: 17, fontWeight: 700 },
} as const satisfies Record<string, AppTextStyleSpec>;

/**
 * Shares its name with the constant, so one import brings both. The entries keep their literal
 * numbers, so a pair outside the table, such as size 14 with weight 300, does not type-check.
 */
export type AppTextStyle = (typeof AppTextStyle)[keyof typeof AppTextStyle];

export type TextOverflow = 'ellipsis' | 'clip';
export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';

export interface AppTextProps {
  text: string;
  style: AppTextStyle;
  textOverflow?: TextOverflow;
  maxLine?: number;
  textAlign?: TextAlign;
  color?: string;
}

/** The style's size and weight in the palette's text colour. */
function getTextStyle(style: AppTextStyle, colors: AppColors): CSSProperties {
  return { fontSize: style.fontSize, fontWeight: style.fontWeight, color: colors.textColor };
}

/**
 * Turns the line limit into CSS by one of three routes: no limit, exactly one line, or several
 * lines.
 */
function lineLimit(maxLine: number | undefined, overflow: TextOverflow | undefined): CSSProperties {
  if (maxLine === undefined) {
    // Without a limit the text still wraps; the overflow setting affects just what sticks out of
    // the box.
    return overflow ? { overflow: 'hidden', textOverflow: overflow } : {};
  }
  // A single line must not wrap, or the text would flow on below instead of being cut at the edge.
  if (maxLine === 1) {
    return {
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: overflow ?? 'clip',
    };
  }
  // The browser's line clamp needs the box display, the vertical orientation and the hidden
  // overflow together; a limit of 3 then shows three lines.
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLine,
    overflow: 'hidden',
    textOverflow: overflow ?? 'clip',
  };
}

/** Every text of the app's screens goes through this view. */
export function AppText({ text, style, textOverflow, maxLine, textAlign, color }: AppTextProps) {
  const colors = useColors();
  // Later entries win, so a given colour replaces the palette's. An undefined one is left out
  // altogether, since spreading it would wipe out the palette colour.
  const css: CSSProperties = {
    ...getTextStyle(style, colors),
    ...(color !== undefined ? { color } : {}),
    ...(textAlign !== undefined ? { textAlign } : {}),
    ...lineLimit(maxLine, textOverflow),
    margin: 0,
    overflowWrap: 'break-word',
  };
  return <div style={css}>{text}</div>;
}

// Gives other elements the same size, weight and text colour; it calls no hook, so the caller
// passes the palette in.
AppText.getTextStyle = getTextStyle;

// The style comes after the spread here and in the other variants, so nothing in the props can
// replace it.
AppText.normal = function Normal(props: { text: string; color?: string; textAlign?: TextAlign }) {
  return <AppText {...props} style={AppTextStyle.normal} />;
};
AppText.normalBold = function NormalBold(props: {
  text: string;
  maxLine?: number;
  textAlign?: TextAlign;
  textOverflow?: TextOverflow;
}) {
  return <AppText {...props} style={AppTextStyle.normalBold} />;
};
AppText.large = function Large(props: { text: string; color?: string; textAlign?: TextAlign }) {
  return <AppText {...props} style={AppTextStyle.large} />;
};
AppText.largeBold = function LargeBold(props: { text: string; color?: string }) {
  return <AppText {...props} style={AppTextStyle.largeBold} />;
};
AppText.small = function Small(props: { text: string; color?: string }) {
  return <AppText {...props} style={AppTextStyle.small} />;
};
// Accepts no colour: it is deep orange in both themes.
AppText.smallBold = function SmallBold(props: { text: string }) {
  return <AppText {...props} style={AppTextStyle.smallBold} color={deepOrange} />;
};
AppText.headline1 = function Headline1(props: {
  text: string;
  color?: string;
  maxLine?: number;
  textAlign?: TextAlign;
}) {
  return <AppText {...props} style={AppTextStyle.headLine1} />;
};
AppText.headline3 = function Headline3(props: { text: string; color?: string }) {
  return <AppText {...props} style={AppTextStyle.headLine3} />;
};
