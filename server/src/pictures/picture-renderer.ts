import { Resvg } from '@resvg/resvg-js';
import { join } from 'node:path';
import { repoRoot } from '../settings.js';

const FONT_DIR = join(repoRoot, 'server', 'assets', 'fonts');
const FONT_FILES = [join(FONT_DIR, 'DejaVuSans.ttf'), join(FONT_DIR, 'DejaVuSans-Bold.ttf')];

/** Draws with the fonts shipped beside the server only, so a picture is the same on every machine. */
export function renderPng(svgText: string): Buffer {
  const resvg = new Resvg(svgText, {
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' },
    shapeRendering: 2,
    textRendering: 1,
  });
  return resvg.render().asPng();
}
