// Small generated pictures for logos, posters, covers and episode stills, so that catalogues
// point at images the panel serves itself.

const sizes: Record<string, [number, number]> = {
  logo: [200, 200],
  poster: [300, 450],
  cover: [300, 450],
  season: [300, 450],
  backdrop: [640, 360],
  episode: [320, 180],
};

export const imageKinds = Object.keys(sizes);

/** An SVG picture for (kind, id), or undefined for an unknown kind or id. */
export function imageSvg(kind: string, id: string): string | undefined {
  const size = sizes[kind];
  if (!size || !/^\d{1,15}$/.test(id)) return undefined;
  const [width, height] = size;
  let hash = 0;
  for (const char of `${kind}${id}`) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  const fontSize = Math.round(Math.min(width, height) / 6);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},60%,45%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},60%,25%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>` +
    `<text x="50%" y="50%" fill="#fff" font-family="sans-serif" font-size="${fontSize}" text-anchor="middle" dominant-baseline="middle">${kind} ${id}</text>` +
    `</svg>`
  );
}
