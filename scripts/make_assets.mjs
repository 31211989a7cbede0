// Draws the app's own image assets into public/image with ffmpeg (no outside artwork):
// node scripts/make_assets.mjs  (needs /usr/bin/ffmpeg or FFMPEG set)
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ffmpeg = process.env.FFMPEG ?? '/usr/bin/ffmpeg';
/**
 * Resolved from the script's own folder, so the working directory does not matter.
 */
const out = join(import.meta.dirname, '..', 'public', 'image');
// Must come before the first drawing, because ffmpeg does not create a missing output folder.
mkdirSync(out, { recursive: true });

/**
 * Makes one image by running a filter over a black RGBA frame; the file extension tells ffmpeg the
 * format. No shell is involved, so quotes, commas and parentheses in the expression arrive
 * unchanged. The extra arguments must stay just before the output path to count as output options.
 * An existing file is overwritten, and a failing ffmpeg throws, which ends the script.
 */
function draw(file, size, expression, extra = []) {
  execFileSync(
    ffmpeg,
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      `color=black:s=${size}:d=1`,
    ].concat(['-vf', `format=rgba,${expression}`, '-frames:v', '1'], extra, [join(out, file)]),
    { stdio: 'inherit' },
  );
}

// Backgrounds: a dark field with a soft deep-orange glow and faint scan lines, like a screen.
const glow = (cx, cy, tint) =>
  `geq=r='min(255,18+${tint[0]}*exp(-((X-${cx}*W)^2+(Y-${cy}*H)^2)/(0.09*W*W))+4*sin(Y/3))':` +
  `g='min(255,18+${tint[1]}*exp(-((X-${cx}*W)^2+(Y-${cy}*H)^2)/(0.09*W*W))+4*sin(Y/3))':` +
  `b='min(255,24+${tint[2]}*exp(-((X-${cx}*W)^2+(Y-${cy}*H)^2)/(0.09*W*W))+4*sin(Y/3))':a=255`;
// The glow is centred at pixel (640, 324), where red reaches 18 + 200 = 218, give or take 4 for
// the scan lines. It falls to 1/e of its strength 0.3 of the width away, 384 pixels here.
draw('splash.jpeg', '1280x720', glow(0.5, 0.45, [200, 70, 30]), ['-q:v', '6']);
draw('login.jpeg', '1280x720', glow(0.25, 0.7, [120, 60, 160]), ['-q:v', '6']);

// The logo: a deep-orange rounded square holding a white play triangle.
const inSquare = `lte(hypot(max(abs(X-W/2)-W*0.34,0),max(abs(Y-H/2)-H*0.34,0)),W*0.12)`;
/**
 * Comparisons yield 1 or 0, so multiplying them means "and". At 512 pixels the triangle runs from
 * X = 194.56 to its tip at 358.4, its half-height shrinking from about 101.6 to 0.
 */
const inTriangle = `(gte(X,W*0.38)*lte(X,W*0.70)*lte(abs(Y-H/2),(W*0.70-X)*0.62))`;
// Red is 255 in both branches; green and blue alone separate the white triangle from the orange
// (255, 87, 34), and alpha clears everything outside the square. The tab icon is scaled from this
// file, so it must be drawn first.
draw(
  'applogo.png',
  '512x512',
  `geq=r='if(${inTriangle},255,255)':g='if(${inTriangle},255,87)':b='if(${inTriangle},255,34)':` +
    `a='if(${inSquare},255,0)'`,
);

// The browser tab's icon: the logo, small.
execFileSync(ffmpeg, [
  '-hide_banner',
  '-loglevel',
  'error',
  '-y',
  '-i',
  join(out, 'applogo.png'),
  '-vf',
  'scale=48:48',
  join(out, '..', 'favicon.ico'),
]);

// The placeholder of an image that cannot be loaded: a quiet grey card with a darker frame mark.
draw(
  'placeholder.webp',
  '320x180',
  `geq=r='if(lte(abs(X-W/2),40)*lte(abs(Y-H/2),28)*gte(max(abs(X-W/2)-34,abs(Y-H/2)-22),0),90,60)':` +
    `g='if(lte(abs(X-W/2),40)*lte(abs(Y-H/2),28)*gte(max(abs(X-W/2)-34,abs(Y-H/2)-22),0),90,60)':` +
    `b='if(lte(abs(X-W/2),40)*lte(abs(Y-H/2),28)*gte(max(abs(X-W/2)-34,abs(Y-H/2)-22),0),96,66)':a=255`,
  ['-c:v', 'libwebp', '-quality', '60'],
);

// The contact screen's animation: a headset-like ring that pulses, drawn as one vector layer.
const animation = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 60,
  w: 200,
  h: 200,
  nm: 'customer',
  ddd: 0,
  assets: [],
  layers: [
    {
      ddd: 0,
      ind: 1,
      ty: 4,
      nm: 'ring',
      sr: 1,
      ks: {
        o: { a: 0, k: 100 },
        r: { a: 0, k: 0 },
        p: { a: 0, k: [100, 100, 0] },
        a: { a: 0, k: [0, 0, 0] },
        s: {
          a: 1,
          k: [
            { t: 0, s: [90, 90, 100], i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } },
            { t: 30, s: [110, 110, 100], i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } },
            { t: 60, s: [90, 90, 100] },
          ],
        },
      },
      ao: 0,
      shapes: [
        {
          ty: 'gr',
          nm: 'circle',
          it: [
            { ty: 'el', nm: 'ellipse', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [120, 120] } },
            {
              ty: 'st',
              nm: 'stroke',
              c: { a: 0, k: [1, 0.341, 0.133, 1] },
              o: { a: 0, k: 100 },
              w: { a: 0, k: 12 },
            },
            {
              ty: 'tr',
              p: { a: 0, k: [0, 0] },
              a: { a: 0, k: [0, 0] },
              s: { a: 0, k: [100, 100] },
              r: { a: 0, k: 0 },
              o: { a: 0, k: 100 },
            },
          ],
        },
        {
          ty: 'gr',
          nm: 'dot',
          it: [
            { ty: 'el', nm: 'ellipse', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [40, 40] } },
            { ty: 'fl', nm: 'fill', c: { a: 0, k: [1, 0.341, 0.133, 1] }, o: { a: 0, k: 100 } },
            {
              ty: 'tr',
              p: { a: 0, k: [0, 0] },
              a: { a: 0, k: [0, 0] },
              s: { a: 0, k: [100, 100] },
              r: { a: 0, k: 0 },
              o: { a: 0, k: 100 },
            },
          ],
        },
      ],
      ip: 0,
      op: 60,
      st: 0,
      bm: 0,
    },
  ],
};
// A Lottie animation: 60 frames at 30 per second make a two-second pulse. The scale goes from 90
// to 110 and back to 90, so a repeat does not jump. Its colour 1, 0.341, 0.133 is the logo's
// orange divided by 255.
writeFileSync(join(out, 'customer.json'), JSON.stringify(animation));

// Lands in public itself, one level above the images. The icon's path is a URL from the site root,
// and its stated size has to match the size the logo is drawn at.
writeFileSync(
  join(out, '..', 'manifest.webmanifest'),
  JSON.stringify(
    {
      name: 'Strova IPTV',
      short_name: 'Strova',
      start_url: '/',
      display: 'standalone',
      background_color: '#121212',
      theme_color: '#121212',
      icons: [{ src: '/image/applogo.png', sizes: '512x512', type: 'image/png' }],
    },
    null,
    2,
  ) + '\n',
);
// Reached only when every ffmpeg run and file write succeeded, since each of them throws on
// failure.
console.log(`assets written to ${out}`);
