// The build keeps a brotli (.br) and a gzip (.gz) copy beside each file that shrinks; the host
// picks one by the request's Accept-Encoding.

/** A stored copy of a file and the Content-Encoding it is served with. */
export interface StoredEncoding {
  readonly name: 'br' | 'gzip';
  readonly suffix: '.br' | '.gz';
}

// In order of preference: brotli is the smaller where both are accepted as much.
export const storedEncodings: readonly StoredEncoding[] = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/** The weight an Accept-Encoding header gives each coding it names ("*" included). */
function weights(header: string): Map<string, number> {
  const found = new Map<string, number>();
  for (const part of header.split(',')) {
    const [coding, ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!coding) continue;
    let weight = 1;
    for (const parameter of parameters) {
      const q = /^q=([01](?:\.\d{0,3})?)$/.exec(parameter);
      // A malformed weight is read as refusal: it never turns a coding on.
      weight = q ? Number(q[1]) : parameter.startsWith('q=') ? 0 : weight;
    }
    found.set(coding, weight);
  }
  return found;
}

/**
 * The stored codings the request accepts, most wanted first (brotli before gzip at the same
 * weight). Without the header, or with only identity, the file goes as it is.
 */
export function acceptedEncodings(header: string | undefined): StoredEncoding[] {
  if (!header) return [];
  const given = weights(header);
  const weightOf = (name: string) => given.get(name) ?? given.get('*') ?? 0;
  return storedEncodings
    .filter((encoding) => weightOf(encoding.name) > 0)
    .sort((a, b) => weightOf(b.name) - weightOf(a.name));
}
