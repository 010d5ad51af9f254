import type { Formation } from '@zuv/rules';
import { openModal } from '../../common/open-modal';
import { Dialogs } from '../../platform/dialogs';
import { ChemistrySheet } from '../chemistry-sheet/chemistry-sheet.modal';
import { styleText } from '../style-text';
import { LINE_THICKNESS, type LineView } from './board-lines';
import type { BoardEvaluation } from './board-squad';
import { cardWords, lineWords } from './chemistry-words';
import { LongPress } from './long-press';
import { slotName } from './slot-views';

/** A finger's width: the least a tap target measures each way. */
const HIT_PX = 44;

/** A tap target along a line: a band 44 px across, turned as the line is, named by the link's words. */
export interface LineHit {
  key: string;
  label: string;
  style: string;
}

/** The board's sheet of why: the rules' reasons of the squad on the board, in words, for a card or a line. */
export class BoardWhy {
  /** On every board a tap already picks or selects: a long press opens the sheet. */
  readonly press = new LongPress();

  constructor(
    private readonly dialogs: Dialogs,
    private readonly formation: () => Formation,
    private readonly evaluation: () => BoardEvaluation | null,
  ) {}

  private readonly nameOf = (order: number) => slotName(this.formation(), this.evaluation()?.slots ?? new Map(), order);

  private lineWordsOf(key: string) {
    const reasons = this.evaluation()?.reasons;
    return reasons && lineWords(reasons, key, this.nameOf);
  }

  lineHits(views: readonly LineView[]): LineHit[] {
    return views.map((line) => {
      const words = this.lineWordsOf(line.key);
      // Centred on the line, as long as it and at least a finger wide each way.
      const length = Math.max(line.length, HIT_PX);
      const style = styleText({
        left: `${line.left - (length - line.length) / 2}px`,
        top: `${line.top + LINE_THICKNESS / 2 - HIT_PX / 2}px`,
        width: `${length}px`,
        height: `${HIT_PX}px`,
        transform: `rotate(${line.angle}deg)`,
      });
      return { key: line.key, label: words ? `Link of ${words.heading}: ${words.text}` : '', style };
    });
  }

  /** A card's chemistry, each of its links, and whether it stands in its position. */
  async showCard(order: number): Promise<void> {
    const evaluation = this.evaluation();
    const reason = evaluation?.reasons.cards.get(order);
    const card = evaluation?.slots.get(order);
    if (!reason || !card) return;
    await openModal(this.dialogs, ChemistrySheet, { words: cardWords(reason, card, this.nameOf) });
  }

  /** One line: its two ends, what they share, its colour and what it adds. */
  async showLine(key: string): Promise<void> {
    const words = this.lineWordsOf(key);
    if (words) await openModal(this.dialogs, ChemistrySheet, { words: { heading: words.heading, lines: [words.text], links: [] } });
  }

  pressStart(order: number, event: PointerEvent): void {
    if (this.evaluation()?.slots.has(order)) this.press.start(event, () => void this.showCard(order));
    else this.press.reset();
  }
}
