import { generateLineKey, getSlots, type Formation } from '@zuv/rules';
import { LineComponent } from '../line/line.component';
import { ElementBox, LineGeometry, PaintService, lineBetween } from '../paint.service';
import { FitOffset, separateCards } from './slot-fit';

/** Vertical centring height for the line geometry; thicker than the line, so its centre sits half a pixel up. */
const LINE_HEIGHT = 3;
export const LINE_THICKNESS = 2;

/** One line widget the board's template draws: a linked pair of the current formation and where its line lies. */
export interface LineView extends LineGeometry {
  key: string;
}

/** Where the board's lines lie, and their widgets by line key; their colours are the template's inputs. */
export class BoardLines {
  private widgets = new Map<string, LineComponent>();

  constructor(private readonly paint: PaintService) {}

  /** The drawn widgets, by the key of the view each one draws. */
  get linesRefs(): ReadonlyMap<string, LineComponent> {
    return this.widgets;
  }

  /** Called once the template has drawn the views: the i-th widget draws the i-th view. */
  takeWidgets(views: readonly LineView[], widgets: readonly LineComponent[]): void {
    this.widgets = new Map();
    if (views.length !== widgets.length) return;
    views.forEach((view, i) => this.widgets.set(view.key, widgets[i]));
  }

  /**
   * One view per linked pair, met in ascending cell order, and the moves that keep the cards apart
   * (`separateCards`), the lines drawn to where the cards are moved. Anchors are measured in page
   * coordinates and moved into the layer's own frame, so the lines end on the slots wherever the
   * layer is. Only reads the page: every box is read before the first widget goes in.
   */
  measure(formation: Formation, layer: HTMLElement, anchorOf: (order: number) => HTMLElement | null, topMargin: number): { views: LineView[]; fit: Map<number, FitOffset> } {
    const frame = this.paint.getOffset(layer);
    const measured = new Map<number, ElementBox>();
    for (const slot of getSlots(formation)) {
      const anchor = anchorOf(slot.order);
      if (anchor) measured.set(slot.order, this.paint.getOffset(anchor));
    }
    const fit = separateCards(measured, { left: frame.left, right: frame.left + frame.width });
    const boxOf = (order: number): ElementBox | undefined => {
      const box = measured.get(order);
      const offset = fit.get(order);
      return box && offset ? { ...box, left: box.left + offset.x, top: box.top + offset.y } : box;
    };
    const views: LineView[] = [];
    const seen = new Set<string>();
    for (const slot of getSlots(formation)) {
      for (const linked of slot.links) {
        const key = generateLineKey(slot.order, linked);
        if (seen.has(key)) continue;
        seen.add(key);
        const from = boxOf(slot.order);
        const to = boxOf(linked);
        if (!from || !to) continue;
        const line = lineBetween(from, to, LINE_HEIGHT, topMargin, topMargin);
        views.push({ key, left: line.left - frame.left, top: line.top - frame.top, length: line.length, angle: line.angle });
      }
    }
    return { views, fit };
  }
}
