// Fitting a title into a box of a generated picture: wrapped at spaces (or anywhere in scripts
// written without them), shrunk until every line fits, cut with an ellipsis when even the smallest
// size does not. Widths are estimated from the characters, on the wide side of common sans-serif
// fonts, so the real text comes out no wider than planned.

export interface TextBox {
  width: number;
  height: number;
}

export interface FitOptions {
  maxFontSize: number;
  minFontSize: number;
  maxLines: number;
  /** Line distance as a multiple of the font size. */
  lineHeight: number;
  bold: boolean;
}

export interface FittedText {
  fontSize: number;
  lines: string[];
}

const wide = /[\u1100-\u11ff\u2e80-\ua4cf\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/;
const narrow = /[ijlI.,:;'!|()[\]\u00b7]/;
const extraWide = /[mwMWÆŒ@%Шщшм]/;
const capitalOrDigit = /[\p{Lu}\p{Nd}]/u;

/** A character's advance in em, on the wide side. */
function charWidth(char: string): number {
  if (char === ' ') return 0.34;
  if (wide.test(char)) return 1.02;
  if (narrow.test(char)) return 0.36;
  if (extraWide.test(char)) return 0.98;
  if (capitalOrDigit.test(char)) return 0.76;
  return 0.64;
}

/** The estimated width of a text in em; bold glyphs run about a tenth wider. */
export function textWidthEm(text: string, bold = false): number {
  let width = 0;
  for (const char of text) width += charWidth(char);
  return bold ? width * 1.1 : width;
}

/** Pieces a line may break between: words, and single characters of scripts without spaces. */
function piecesOf(text: string): string[] {
  const pieces: string[] = [];
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    if (wide.test(word)) pieces.push(...[...word].map((c, i) => (i === 0 ? ` ${c}` : c)));
    else pieces.push(` ${word}`);
  }
  // A leading space marks a piece that starts a word; the first one needs none.
  return pieces.map((piece, i) => (i === 0 ? piece.trimStart() : piece));
}

/** Greedy wrap into lines at most `limit` em wide; a word longer than a line breaks anywhere. */
function wrap(text: string, limit: number, bold: boolean): string[] {
  const lines: string[] = [];
  let line = '';
  const push = (piece: string) => {
    const joined = line === '' ? piece.trimStart() : line + piece;
    if (line === '' || textWidthEm(joined, bold) <= limit) {
      line = joined;
      return;
    }
    lines.push(line);
    line = piece.trimStart();
  };
  for (const piece of piecesOf(text)) {
    if (textWidthEm(piece.trimStart(), bold) <= limit) {
      push(piece);
      continue;
    }
    // Too long for any line: break it where it overflows.
    for (const char of piece) {
      const candidate = line === '' ? char.trimStart() : line + char;
      if (line !== '' && textWidthEm(candidate, bold) > limit) {
        lines.push(line);
        line = char.trimStart();
      } else {
        line = candidate;
      }
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** The last line cut to fit `limit` em with an ellipsis. */
function withEllipsis(line: string, limit: number, bold: boolean): string {
  let cut = line;
  while (cut !== '' && textWidthEm(`${cut}…`, bold) > limit) cut = [...cut].slice(0, -1).join('');
  return `${cut.trimEnd()}…`;
}

/** The largest font size (in whole pixels) at which the text fits the box, and its lines. */
export function fitText(text: string, box: TextBox, options: FitOptions): FittedText {
  const { maxFontSize, minFontSize, maxLines, lineHeight, bold } = options;
  // Words are broken only when even the smallest size cannot hold the longest one.
  const longest = Math.max(
    0,
    ...piecesOf(text).map((piece) => textWidthEm(piece.trimStart(), bold)),
  );
  for (let fontSize = maxFontSize; fontSize >= minFontSize; fontSize--) {
    const limit = box.width / fontSize;
    if (longest > limit && fontSize > minFontSize) continue;
    const lines = wrap(text, limit, bold);
    const height = (lines.length - 1) * lineHeight * fontSize + fontSize;
    if (lines.length <= maxLines && height <= box.height) return { fontSize, lines };
  }
  const fontSize = minFontSize;
  const limit = box.width / fontSize;
  const room = Math.max(1, Math.floor((box.height - fontSize) / (lineHeight * fontSize)) + 1);
  const all = wrap(text, limit, bold);
  const lines = all.slice(0, Math.min(maxLines, room));
  if (all.length > lines.length) {
    lines[lines.length - 1] = withEllipsis(lines[lines.length - 1]!, limit, bold);
  }
  return { fontSize, lines };
}
