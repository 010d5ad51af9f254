// Draws the app's icons and splash screens from logo.svg, as draw-logo.mjs draws the logo: the
// installable web app's (192 and 512 px, a maskable one, the apple-touch icon, favicon.ico) and the
// Android project's launcher icons and splash screens. Run again after a change to logo.svg:
// node build/draw-icons.mjs
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const at = (path) => fileURLToPath(new URL(path, import.meta.url));
const BACKGROUND = '#0b3d22';
const fonts = ['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf'].map((file) => at(`../../server/assets/fonts/${file}`));
const logo = readFileSync(at('../src/assets/img/logo.svg'), 'utf8');
const inner = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

/** The logo at `share` of the picture's shorter side, centred, on the app's green or on nothing. */
function draw(width, height, share, background) {
  const size = Math.min(width, height) * share;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${
    background ? `<rect width="100%" height="100%" fill="${background}"/>` : ''
  }<svg x="${(width - size) / 2}" y="${(height - size) / 2}" width="${size}" height="${size}" viewBox="0 0 128 128">${inner}</svg></svg>`;
  return new Resvg(svg, { font: { fontFiles: fonts, loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' } }).render().asPng();
}

function write(path, png) {
  mkdirSync(dirname(at(path)), { recursive: true });
  writeFileSync(at(path), png);
}

/** An .ico file that holds PNG pictures, as every browser since Vista's reads them. */
function ico(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size % 256, entry);
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pngs.map(({ png }) => png)]);
}

// The web app: "any" icons are the logo alone; a maskable one keeps it inside the safe circle.
write('../src/assets/icons/icon-192.png', draw(192, 192, 1, null));
write('../src/assets/icons/icon-512.png', draw(512, 512, 1, null));
write('../src/assets/icons/maskable-512.png', draw(512, 512, 0.7, BACKGROUND));
write('../src/assets/icons/apple-touch-icon.png', draw(180, 180, 0.8, BACKGROUND));
write('../src/favicon.ico', ico([16, 32, 48].map((size) => ({ size, png: draw(size, size, 1, null) }))));

// Android: legacy and round launcher icons, the adaptive icon's foreground (its inner 66 of 108 dp
// are always shown), and the splash in both orientations.
const res = '../android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const splash = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
for (const [density, scale] of Object.entries(densities)) {
  const icon = draw(48 * scale, 48 * scale, 0.84, BACKGROUND);
  write(`${res}/mipmap-${density}/ic_launcher.png`, icon);
  write(`${res}/mipmap-${density}/ic_launcher_round.png`, icon);
  write(`${res}/mipmap-${density}/ic_launcher_foreground.png`, draw(108 * scale, 108 * scale, 0.58, null));
  const [width, height] = splash[density];
  write(`${res}/drawable-port-${density}/splash.png`, draw(width, height, 0.4, BACKGROUND));
  write(`${res}/drawable-land-${density}/splash.png`, draw(height, width, 0.4, BACKGROUND));
}
write(`${res}/drawable/splash.png`, draw(480, 320, 0.4, BACKGROUND));
writeFileSync(at(`${res}/values/ic_launcher_background.xml`), `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BACKGROUND.toUpperCase()}</color>\n</resources>\n`);
console.log('icons and splash screens drawn');
