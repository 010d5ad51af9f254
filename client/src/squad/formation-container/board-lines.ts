import { ComponentRef, ViewContainerRef } from '@angular/core';
import { generateLineKey, getSlots, redLineColor, type Formation } from '@zuv/rules';
import { LineComponent } from '../line/line.component';
import { LineGeometry, PaintService } from '../paint.service';

/** Vertical centring height for the line geometry; thicker than the line, so its centre sits half a pixel up. */
const LINE_HEIGHT = 3;
const LINE_THICKNESS = 2;

/**
 * The board's line widgets by line key. Colours are kept apart from the widgets so that a chemistry
 * pass that runs before the widgets exist (they wait for the slots to be laid out) is not lost.
 */
export class BoardLines {
  readonly linesRefs = new Map<string, ComponentRef<LineComponent>>();
  private readonly colors = new Map<string, string>();

  constructor(private readonly paint: PaintService) {}

  /** Every line red again: a formation is being applied. */
  resetColors(): void {
    this.colors.clear();
  }

  setColor(key: string, color: string): void {
    this.colors.set(key, color);
    this.linesRefs.get(key)?.instance.updateColor(color);
  }

  colorOf(key: string): string {
    return this.colors.get(key) ?? redLineColor;
  }

  /**
   * One widget per linked pair, met in ascending cell order. Anchors are measured in page
   * coordinates and moved into the layer's own frame, so the lines end on the slots wherever the layer is.
   */
  rebuild(formation: Formation, container: ViewContainerRef, layer: HTMLElement, anchorOf: (order: number) => HTMLElement | null, topMargin: number): void {
    this.destroy(container);
    // Every box is read before the first widget goes in: a read after a write would lay the page out again.
    const frame = this.paint.getOffset(layer);
    const lines: { key: string; line: LineGeometry }[] = [];
    const seen = new Set<string>();
    for (const slot of getSlots(formation)) {
      for (const linked of slot.links) {
        const key = generateLineKey(slot.order, linked);
        if (seen.has(key)) continue;
        seen.add(key);
        const from = anchorOf(slot.order);
        const to = anchorOf(linked);
        if (from && to) lines.push({ key, line: this.paint.createLineElement(from, to, LINE_HEIGHT, topMargin, topMargin) });
      }
    }
    for (const { key, line } of lines) {
      const ref = container.createComponent(LineComponent);
      ref.setInput('left', line.left - frame.left);
      ref.setInput('top', line.top - frame.top);
      ref.setInput('length', line.length);
      ref.setInput('angle', line.angle);
      ref.setInput('thickness', LINE_THICKNESS);
      ref.setInput('color', redLineColor);
      ref.instance.updateColor(this.colorOf(key));
      // Lets a page test find each link's line.
      (ref.location.nativeElement as HTMLElement).setAttribute('data-key', key);
      this.linesRefs.set(key, ref);
    }
  }

  destroy(container?: ViewContainerRef): void {
    for (const ref of this.linesRefs.values()) ref.destroy();
    this.linesRefs.clear();
    container?.clear();
  }
}
