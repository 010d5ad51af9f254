import type { Formation } from '@zuv/rules';
import { Dialogs } from '../../platform/dialogs';

/** A formation's best eleven, for the picker to order the formations by. */
export interface FormationRank {
  formationId: number;
  totalRating: number;
  totalChemistry: number;
  /** What the search makes of the squad: full team chemistry first, then rating (see `squadWorth`). */
  worth: number;
}

/** The host's search of each formation's best eleven: each one told as found; resolves once all are. */
export type FormationRanker = (each: (rank: FormationRank) => void) => Promise<void>;

/**
 * The formation dialog of the club board. With a ranker, the formations' best elevens are searched
 * from the moment it opens, and "Order by best eleven" shows the formations again, best first, with
 * the rating and chemistry each allows.
 */
export class FormationPicker {
  constructor(
    private readonly dialogs: Dialogs,
    private readonly formations: { ids: readonly number[]; get: (id: number) => Formation | undefined },
    private readonly current: () => number,
    private readonly apply: (value: unknown) => void,
  ) {}

  async open(ranker: FormationRanker | null): Promise<void> {
    const ranks = new Map<number, FormationRank>();
    const ranked = ranker?.((rank) => ranks.set(rank.formationId, rank));
    // A ranking that fails leaves the formations in their own order.
    ranked?.catch(() => undefined);
    await this.show(this.formations.ids, null, this.current(), ranked ? () => this.order(ranked, ranks) : null);
  }

  private async order(ranked: Promise<void>, ranks: Map<number, FormationRank>): Promise<void> {
    const loading = await this.dialogs.loading({ message: 'Ranking the formations...' });
    try {
      await ranked;
    } catch {
      // Whatever was found is shown; the rest keeps the catalogue's order.
    } finally {
      await loading.close();
    }
    const worth = (id: number) => ranks.get(id)?.worth ?? -Infinity;
    const ids = [...this.formations.ids].sort((a, b) => worth(b) - worth(a));
    await this.show(ids, ranks, this.current(), null);
  }

  private async show(ids: readonly number[], ranks: Map<number, FormationRank> | null, checked: number, order: (() => Promise<void>) | null): Promise<void> {
    const label = (id: number) => {
      const name = this.formations.get(id)?.name ?? '';
      const rank = ranks?.get(id);
      return rank ? `${name}: rating ${rank.totalRating}, chemistry ${rank.totalChemistry}` : name;
    };
    await this.dialogs.alert({
      title: 'Formations',
      inputs: ids.map((id) => ({ type: 'radio' as const, label: label(id), value: id, checked: id === checked })),
      buttons: [{ text: 'Cancel', role: 'cancel' }, ...(order ? [{ text: 'Order by best eleven', handler: () => void order() }] : []), { text: 'Apply', handler: (value: unknown) => this.apply(value) }],
    });
  }
}
