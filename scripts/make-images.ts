/**
 * Renders the app's pictures from SVG and writes optimised PNGs to
 * assets/images/ (and the app icons to assets/app/), and copies the Poppins
 * faces the app uses to assets/fonts/. Run with `npm run images` after
 * changing a drawing; the results are committed so builds need none of this.
 */
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { siDiscord, siInstagram, siWhatsapp, siYoutube } from 'simple-icons';

import colours from '../config/colours.json';

const root = resolve(__dirname, '..');
const out = join(root, 'assets/images');
const poppins = (face: string) =>
  join(root, `node_modules/@expo-google-fonts/poppins/${face}/Poppins_${face}.ttf`);

const { green: GREEN, white: WHITE, deepGreen: DEEP_GREEN } = colours;

type Picture = {
  file: string;
  svg: string;
  /** Palette size: fewer colours, smaller file. */
  colours: number;
  dither?: number;
};

/** A simple-icons glyph, white on transparent, filling a square of `size`. */
function glyph(path: string, size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">
  <path fill="${WHITE}" d="${path}"/></svg>`;
}

// The wordmark: "Quelmora" in Poppins, a green bar beneath it. 3:1.
const LOGO_W = 1200;
const LOGO_H = 400;
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="${LOGO_W}" height="${LOGO_H}" viewBox="0 0 1200 400">
  <text x="600" y="250" text-anchor="middle" font-family="Poppins" font-weight="700"
        font-size="230" letter-spacing="-6" fill="${WHITE}">Quelmora</text>
  <rect x="170" y="296" width="860" height="22" rx="11" fill="${GREEN}"/>
  <text x="600" y="380" text-anchor="middle" font-family="Poppins" font-weight="600"
        font-size="50" letter-spacing="26" fill="${GREEN}">ROLEPLAY</text>
</svg>`;

// The backdrop: near-black with a soft green glow at the top; dark enough
// everywhere for white text, and plain enough to be cut to any aspect. Half
// of 1080x1920 is enough for a gradient this soft and half the bytes.
const BG_W = 540;
const BG_H = 960;
const bg = `<svg xmlns="http://www.w3.org/2000/svg" width="${BG_W}" height="${BG_H}" viewBox="0 0 1080 1920">
  <defs>
    <linearGradient id="fall" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${DEEP_GREEN}"/>
      <stop offset="0.55" stop-color="#07120A"/>
      <stop offset="1" stop-color="#030604"/>
    </linearGradient>
    <radialGradient id="glow" cx="540" cy="420" r="760" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="${GREEN}" stop-opacity="0.22"/>
      <stop offset="1" stop-color="${GREEN}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="1080" height="1920" fill="url(#fall)"/>
  <rect width="1080" height="1920" fill="url(#glow)"/>
</svg>`;

// The app icon: the wordmark's "Q" and green bar. `scale` shrinks the mark
// into an adaptive icon's safe zone.
function monogram(size: number, { scale = 1, bar = GREEN, backdrop = false } = {}): string {
  const mark = `<g transform="translate(512 512) scale(${scale}) translate(-512 -512)">
    <text x="512" y="630" text-anchor="middle" font-family="Poppins" font-weight="700"
          font-size="620" fill="${WHITE}">Q</text>
    <rect x="292" y="760" width="440" height="44" rx="22" fill="${bar}"/>
  </g>`;
  const back = backdrop
    ? `<defs><radialGradient id="g" cx="512" cy="380" r="760" gradientUnits="userSpaceOnUse">
         <stop offset="0" stop-color="#1B4D26"/><stop offset="1" stop-color="#07120A"/>
       </radialGradient></defs><rect width="1024" height="1024" fill="url(#g)"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1024 1024">${back}${mark}</svg>`;
}

/** The launcher icons and the system splash's icon: not among the app's pictures. */
const appIcons: Picture[] = [
  { file: 'icon.png', svg: monogram(1024, { backdrop: true }), colours: 64, dither: 1 },
  // Android masks adaptive icons to a shape; the mark keeps to the inner two thirds.
  { file: 'adaptive-icon.png', svg: monogram(1024, { scale: 0.62 }), colours: 16 },
  {
    file: 'adaptive-icon-monochrome.png',
    svg: monogram(1024, { scale: 0.62, bar: WHITE }),
    colours: 4,
  },
  { file: 'splash-icon.png', svg: monogram(512), colours: 16 },
  // The status bar's notification icon: white on transparent, 96 px is xxxhdpi.
  { file: 'notification-icon.png', svg: monogram(96, { bar: WHITE }), colours: 4 },
];

const pictures: Picture[] = [
  // white and two greens, smooth edges: 16 are as 32 to the eye, and 1.5 KB lighter in the page
  { file: 'logo_nova.png', svg: logo, colours: 16 },
  { file: 'bg.png', svg: bg, colours: 48, dither: 1 },
  // 30 wide on screen: 96 px is sharp at 3x.
  { file: 'whatsapp.png', svg: glyph(siWhatsapp.path, 96), colours: 16 },
  // up to 0.1 of a 720-wide tablet: 216 px at 3x.
  { file: 'youtube.png', svg: glyph(siYoutube.path, 216), colours: 16 },
  { file: 'instagram.png', svg: glyph(siInstagram.path, 216), colours: 16 },
  { file: 'discord.png', svg: glyph(siDiscord.path, 216), colours: 16 },
];

// The two faces the app uses, named as React Native on Android looks them up
// in assets/fonts: the family, and the family with "_bold".
const FONTS = [
  ['400Regular', 'Poppins.ttf'],
  ['700Bold', 'Poppins_bold.ttf'],
] as const;

function copyFonts() {
  for (const [face, file] of FONTS) copyFileSync(poppins(face), join(root, 'assets/fonts', file));
  copyFileSync(
    join(root, 'node_modules/@expo-google-fonts/poppins/LICENSE_FONT'),
    join(root, 'assets/fonts/OFL.txt'),
  );
}

const rasterise = (svg: string) =>
  new Resvg(svg, {
    font: {
      fontFiles: [poppins('600SemiBold'), poppins('700Bold')],
      loadSystemFonts: false,
      defaultFontFamily: 'Poppins',
    },
  })
    .render()
    .asPng();

async function render(picture: Picture, dir: string): Promise<number> {
  const png = await sharp(rasterise(picture.svg))
    .png({
      palette: true,
      colours: picture.colours,
      dither: picture.dither ?? 0,
      compressionLevel: 9,
      effort: 10,
    })
    .toBuffer();
  writeFileSync(join(dir, picture.file), png);
  const { width, height } = await sharp(png).metadata();
  console.log(
    `${picture.file.padEnd(30)} ${width}x${height}  ${(png.length / 1024).toFixed(1)} KB`,
  );
  return png.length;
}

// The web preview's tab: a PNG in an .ico, a tenth of the bitmaps Expo would
// make of it. Browsers ask for /favicon.ico of their own accord.
const FAVICON_SIZE = 48;

async function writeFavicon(file: string) {
  // full colour, as Windows asks of a PNG in an .ico (sharp's `effort` would make a palette)
  const png = await sharp(rasterise(monogram(FAVICON_SIZE, { backdrop: true })))
    .png({ compressionLevel: 9 })
    .toBuffer();
  const header = Buffer.alloc(22);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(FAVICON_SIZE, 6);
  header.writeUInt8(FAVICON_SIZE, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  const ico = Buffer.concat([header, png]);
  writeFileSync(file, ico);
  console.log(
    `${'favicon.ico'.padEnd(30)} ${FAVICON_SIZE}x${FAVICON_SIZE}  ${(ico.length / 1024).toFixed(1)} KB`,
  );
}

async function main() {
  copyFonts();
  let total = 0;
  for (const picture of pictures) total += await render(picture, out);
  console.log(`${'pictures in total'.padEnd(30)} ${(total / 1024).toFixed(1)} KB`);
  const icons = join(root, 'assets/app');
  mkdirSync(icons, { recursive: true });
  for (const icon of appIcons) await render(icon, icons);
  await writeFavicon(join(root, 'public/favicon.ico'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
