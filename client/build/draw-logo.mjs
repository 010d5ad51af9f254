// Draws assets/img/logo.png from logo.svg, with the fonts the server ships for its pictures. The
// first screens show the picture: an SVG with text is laid out and drawn on the page's one thread,
// a PNG is decoded beside it. Run again after a change to logo.svg: node build/draw-logo.mjs
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const at = (path) => fileURLToPath(new URL(path, import.meta.url));
const fonts = ['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf'].map((file) => at(`../../server/assets/fonts/${file}`));
const svg = readFileSync(at('../src/assets/img/logo.svg'), 'utf8');
// Three times its largest size on screen (132 px), for sharp edges on phones' dense screens.
const png = new Resvg(svg, { fitTo: { mode: 'width', value: 396 }, font: { fontFiles: fonts, loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' } }).render().asPng();
writeFileSync(at('../src/assets/img/logo.png'), png);
console.log(`logo.png: ${png.length} bytes`);
