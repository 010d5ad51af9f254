import { DOCUMENT, Injectable, inject } from '@angular/core';

export interface ElementBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface LineGeometry {
  left: number;
  top: number;
  length: number;
  angle: number;
}

/** Where a connection line lies between two slot widgets. */
@Injectable({ providedIn: 'root' })
export class PaintService {
  private readonly document = inject(DOCUMENT);

  /** The element's box in page coordinates; laid-out size when the box reports none. */
  getOffset(element: HTMLElement): ElementBox {
    const box = element.getBoundingClientRect();
    const view = this.document.defaultView;
    return {
      left: box.left + (view?.scrollX ?? 0),
      top: box.top + (view?.scrollY ?? 0),
      width: box.width || element.offsetWidth,
      height: box.height || element.offsetHeight,
    };
  }

  /** From the middle of one bottom edge to the other's, each end moved down by its offset. */
  createLineElement(from: HTMLElement, to: HTMLElement, height: number, fromOffset: number, toOffset: number): LineGeometry {
    return lineBetween(this.getOffset(from), this.getOffset(to), height, fromOffset, toOffset);
  }
}

export function lineBetween(from: ElementBox, to: ElementBox, height: number, fromOffset: number, toOffset: number): LineGeometry {
  const x1 = from.left + from.width / 2;
  const y1 = from.top + from.height + fromOffset;
  const x2 = to.left + to.width / 2;
  const y2 = to.top + to.height + toOffset;
  const length = Math.sqrt((x2 - x1) ** 2 + (y2 - y1) ** 2);
  return {
    left: (x1 + x2) / 2 - length / 2,
    top: (y1 + y2) / 2 - height / 2,
    length,
    angle: (Math.atan2(y1 - y2, x1 - x2) * 180) / Math.PI,
  };
}
