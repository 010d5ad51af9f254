import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { cacheSpec, type CacheKit } from '../cache/cache-kit.js';
import type { CatalogueIndex } from '../game/catalogue-index.js';
import type { SbcCatalogue } from '../game/sbc-catalogue.js';
import { pictureSvg, type PictureKind } from './picture-library.js';
import { renderPng } from './picture-renderer.js';

/** Bump when a template changes, so the pictures on disk are drawn again. */
const TEMPLATE_VERSION = 'v2';
/** The most used pictures, beside the disk. */
const PICTURES = cacheSpec<string, Buffer>('pictures', 600);

/** Pictures are drawn once, then kept on disk and the most used ones in memory; the disk holds at most one per thing in the catalogues. */
export class PictureCache {
  private readonly memory;
  private readonly dir: string;

  constructor(
    cacheDir: string,
    private readonly catalogue: CatalogueIndex,
    private readonly sbc: SbcCatalogue,
    caches: CacheKit,
  ) {
    this.dir = join(cacheDir, TEMPLATE_VERSION);
    this.memory = caches.of(PICTURES);
  }

  png(kind: PictureKind, id: number): Buffer | undefined {
    // Only a picture of something that exists is read or drawn: made-up ids cost neither disk nor drawing.
    return this.memory.getOrMake(`${kind}/${id}`, () => {
      const svgText = pictureSvg(kind, id, this.catalogue, this.sbc);
      return svgText ? (this.fromDisk(kind, id) ?? this.draw(kind, id, svgText)) : undefined;
    });
  }

  private file(kind: PictureKind, id: number): string {
    // kind is one of a fixed list and id a number: the path cannot leave the cache folder.
    return join(this.dir, kind, `${id}.png`);
  }

  private fromDisk(kind: PictureKind, id: number): Buffer | undefined {
    try {
      return readFileSync(this.file(kind, id));
    } catch {
      return undefined;
    }
  }

  private draw(kind: PictureKind, id: number, svgText: string): Buffer {
    const png = renderPng(svgText);
    try {
      const file = this.file(kind, id);
      mkdirSync(join(this.dir, kind), { recursive: true });
      const temp = `${file}.${process.pid}.tmp`;
      writeFileSync(temp, png);
      renameSync(temp, file);
    } catch {
      // A read-only disk only costs drawing again later.
    }
    return png;
  }
}
