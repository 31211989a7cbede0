// Generated pictures for logos, posters, covers, backdrops and episode stills, so that catalogues
// point at images the panel serves itself. Each shows its title, fitted inside the picture, on
// colours of its category, with shapes drawn from its id: the same picture every time.
import { artworkSubject, type ArtworkSubject } from './artwork_subjects.ts';
import { fitText, type FittedText } from './artwork_text.ts';
import type { CatalogueOptions } from './catalogue.ts';
import { SeededRandom } from './seeded_random.ts';
import { escapeXml } from './xml_text.ts';

type Layout = 'portrait' | 'landscape' | 'logo';

const sizes: Record<string, [number, number, Layout]> = {
  logo: [200, 200, 'logo'],
  poster: [300, 450, 'portrait'],
  cover: [300, 450, 'portrait'],
  season: [300, 450, 'portrait'],
  backdrop: [640, 360, 'landscape'],
  episode: [320, 180, 'landscape'],
};

export const imageKinds = Object.keys(sizes);

/** Dark and light ends of each gradient; white text reads on the dark end and the scrim. */
const palettes: readonly [string, string, string][] = [
  ['#14213d', '#3a6ea5', '#9ecbff'],
  ['#5c0a14', '#b3261e', '#ffb4a9'],
  ['#2e0854', '#7b2cbf', '#e0b0ff'],
  ['#0b3d2e', '#2d8a5f', '#a7f3c9'],
  ['#4a2c12', '#a0643a', '#ffd8a8'],
  ['#02244a', '#0077b6', '#90e0ef'],
  ['#4c0519', '#be185d', '#fbcfe8'],
  ['#1f2933', '#52606d', '#cbd2d9'],
  ['#5a1a02', '#d9480f', '#ffc078'],
  ['#083c3a', '#0f8f86', '#99f6e4'],
  ['#3b0742', '#a21caf', '#f5d0fe'],
  ['#1e1b4b', '#4f46e5', '#c7d2fe'],
  ['#3d1a5b', '#d9546e', '#ffd6e0'],
  ['#2b1d0e', '#7c5c3b', '#e6ccb2'],
];

function paletteOf(subject: ArtworkSubject): [string, string, string] {
  return palettes[subject.colourIndex % palettes.length]!;
}

const fontFamily = 'DejaVu Sans, Roboto, Helvetica, Arial, sans-serif';

/** Lines of text from the top of their block; `anchor` is where x stands. */
function textBlock(
  fitted: FittedText,
  x: number,
  top: number,
  options: { anchor: 'start' | 'middle'; bold: boolean; fill: string; lineHeight: number },
): string {
  const { fontSize, lines } = fitted;
  const spans = lines
    .map((line, i) => {
      // The first baseline sits one ascent below the top.
      const y = top + fontSize * 0.8 + i * options.lineHeight * fontSize;
      return `<tspan x="${x}" y="${y.toFixed(1)}">${escapeXml(line)}</tspan>`;
    })
    .join('');
  const weight = options.bold ? ' font-weight="700"' : '';
  return (
    `<text font-family="${fontFamily}" font-size="${fontSize}"${weight} fill="${options.fill}" ` +
    `text-anchor="${options.anchor}">${spans}</text>`
  );
}

function blockHeight(fitted: FittedText, lineHeight: number): number {
  return fitted.fontSize + (fitted.lines.length - 1) * lineHeight * fitted.fontSize;
}

/** Soft shapes drawn from the id: a large disc, a smaller one and a few fine lines. */
function shapes(random: SeededRandom, width: number, height: number, light: string): string {
  const size = Math.max(width, height);
  const disc = (opacity: number, scale: number, colour: string) => {
    const cx = random.int(0, width);
    const cy = random.int(0, Math.round(height * 0.7));
    const r = Math.round(size * scale * (0.6 + random.next() * 0.6));
    return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour}" fill-opacity="${opacity}"/>`;
  };
  let lines = '';
  const count = random.int(3, 6);
  const slope = random.next() * 0.8 + 0.2;
  const start = random.int(-width, 0);
  for (let i = 0; i < count; i++) {
    const x = start + i * Math.round(width / count) + random.int(0, 20);
    lines +=
      `<line x1="${x}" y1="0" x2="${Math.round(x + height * slope)}" y2="${height}" ` +
      `stroke="${light}" stroke-opacity="0.12" stroke-width="${random.int(1, 3)}"/>`;
  }
  return disc(0.16, 0.45, light) + disc(0.2, 0.25, '#000000') + lines;
}

/**
 * The gradient, the shapes and a shade behind the text (at the top or the foot). `key` keeps the
 * gradients' ids apart where several pictures share one document.
 */
function background(
  subject: ArtworkSubject,
  random: SeededRandom,
  size: { width: number; height: number; shadeAtTop: boolean },
  key: string,
): string {
  const { width, height, shadeAtTop } = size;
  const [dark, mid, light] = paletteOf(subject);
  const angle = random.int(0, 1);
  const [from, to] = shadeAtTop ? [1, 0] : [0, 1];
  return (
    `<defs><linearGradient id="bg-${key}" x1="${angle}" y1="0" x2="${1 - angle}" y2="1">` +
    `<stop offset="0" stop-color="${mid}"/><stop offset="1" stop-color="${dark}"/></linearGradient>` +
    `<linearGradient id="scrim-${key}" x1="0" y1="${from}" x2="0" y2="${to}">` +
    `<stop offset="0.35" stop-color="#000" stop-opacity="0"/>` +
    `<stop offset="1" stop-color="#000" stop-opacity="0.6"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#bg-${key})"/>` +
    shapes(random, width, height, light) +
    `<rect width="${width}" height="${height}" fill="url(#scrim-${key})"/>`
  );
}

const titleLineHeight = 1.12;

/**
 * Poster, cover and season: caption, title and year from the top, as the app lays its own name
 * over the foot of a card.
 */
function portrait(subject: ArtworkSubject, width: number, height: number): string {
  const pad = Math.round(width * 0.08);
  const inner = width - 2 * pad;
  const [, , light] = paletteOf(subject);
  const caption = fitText(
    subject.caption.toUpperCase(),
    { width: inner, height: 20 },
    {
      maxFontSize: Math.round(width / 22),
      minFontSize: 9,
      maxLines: 1,
      lineHeight: 1,
      bold: true,
    },
  );
  const detail = fitText(
    subject.detail,
    { width: inner, height: 20 },
    {
      maxFontSize: Math.round(width / 20),
      minFontSize: 9,
      maxLines: 1,
      lineHeight: 1,
      bold: false,
    },
  );
  const title = fitText(
    subject.title,
    { width: inner, height: height * 0.36 },
    {
      maxFontSize: Math.round(width / 7),
      minFontSize: 12,
      maxLines: 4,
      lineHeight: titleLineHeight,
      bold: true,
    },
  );
  const barTop = pad + caption.fontSize + pad * 0.8;
  const titleTop = barTop + 4 + pad * 0.7;
  const detailTop = titleTop + blockHeight(title, titleLineHeight) + pad * 0.6;
  return (
    textBlock(caption, pad, pad, { anchor: 'start', bold: true, fill: light, lineHeight: 1 }) +
    `<rect x="${pad}" y="${Math.round(barTop)}" width="${Math.round(width * 0.16)}" height="4" rx="2" fill="${light}"/>` +
    textBlock(title, pad, titleTop, {
      anchor: 'start',
      bold: true,
      fill: '#ffffff',
      lineHeight: titleLineHeight,
    }) +
    (subject.detail === ''
      ? ''
      : textBlock(detail, pad, detailTop, {
          anchor: 'start',
          bold: false,
          fill: '#ffffffcc',
          lineHeight: 1,
        }))
  );
}

/** Backdrop and episode still: caption above the title, both at the foot on the left. */
function landscape(subject: ArtworkSubject, width: number, height: number): string {
  const pad = Math.round(height * 0.09);
  const [, , light] = paletteOf(subject);
  const inner = Math.round(width * 0.7);
  const caption = fitText(
    subject.caption.toUpperCase(),
    { width: inner, height: 24 },
    {
      maxFontSize: Math.round(height / 14),
      minFontSize: 8,
      maxLines: 1,
      lineHeight: 1,
      bold: true,
    },
  );
  const title = fitText(
    subject.title,
    { width: inner, height: height * 0.42 },
    {
      maxFontSize: Math.round(height / 6),
      minFontSize: 10,
      maxLines: 3,
      lineHeight: titleLineHeight,
      bold: true,
    },
  );
  const titleTop = height - pad - blockHeight(title, titleLineHeight);
  const captionTop = titleTop - pad * 0.4 - caption.fontSize;
  return (
    textBlock(caption, pad, captionTop, {
      anchor: 'start',
      bold: true,
      fill: light,
      lineHeight: 1,
    }) +
    textBlock(title, pad, titleTop, {
      anchor: 'start',
      bold: true,
      fill: '#ffffff',
      lineHeight: titleLineHeight,
    })
  );
}

/** A channel logo: the name centred on a ring. */
function logo(subject: ArtworkSubject, width: number, height: number): string {
  const [, , light] = paletteOf(subject);
  const box = { width: width * 0.76, height: height * 0.5 };
  const title = fitText(subject.title, box, {
    maxFontSize: Math.round(height / 5),
    minFontSize: 10,
    maxLines: 3,
    lineHeight: titleLineHeight,
    bold: true,
  });
  const top = (height - blockHeight(title, titleLineHeight)) / 2;
  const r = Math.round(Math.min(width, height) * 0.44);
  return (
    `<circle cx="${width / 2}" cy="${height / 2}" r="${r}" fill="none" stroke="${light}" stroke-opacity="0.5" stroke-width="3"/>` +
    textBlock(title, width / 2, top, {
      anchor: 'middle',
      bold: true,
      fill: '#ffffff',
      lineHeight: titleLineHeight,
    })
  );
}

/** An SVG picture for (kind, id), or undefined for an unknown kind or id. */
export function imageSvg(options: CatalogueOptions, kind: string, id: string): string | undefined {
  const size = sizes[kind];
  if (!size || !/^\d{1,15}$/.test(id)) return undefined;
  const [width, height, layout] = size;
  const subject = artworkSubject(options, kind, Number(id));
  const random = new SeededRandom(options.seed, imageKinds.indexOf(kind) + 7, Number(id) % 2 ** 32);
  const content =
    layout === 'portrait'
      ? portrait(subject, width, height)
      : layout === 'landscape'
        ? landscape(subject, width, height)
        : logo(subject, width, height);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<title>${escapeXml(subject.title)}</title>` +
    background(
      subject,
      random,
      { width, height, shadeAtTop: layout === 'portrait' },
      `${kind}-${id}`,
    ) +
    content +
    `</svg>`
  );
}
