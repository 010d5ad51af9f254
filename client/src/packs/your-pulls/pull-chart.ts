import { pullRange } from '@zuv/rules/openings';
import type { PackPulls } from '../../api/pack.service';

/** One card type's bar: what the club drew, against what a fair draw gives for that many cards. */
export interface PullBar {
  typeId: number;
  type: string;
  count: number;
  expected: number;
  low: number;
  high: number;
  /** Within the range a fair draw keeps to 95 times in 100. */
  fair: boolean;
  /** Places on the bar, in percent of the pack kind's cards. */
  at: { count: number; expected: number; low: number; high: number };
  text: string;
}

export interface PullChart {
  packId: number;
  name: string;
  summary: string;
  bars: PullBar[];
}

const percent = (part: number, whole: number) => (whole === 0 ? 0 : Math.round((part / whole) * 1000) / 10);
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** The bars of one pack kind: every type its odds publish, in their order, then any other it gave. */
export function pullChart(pulls: PackPulls): PullChart {
  const slots = pulls.odds?.slots ?? [];
  const names = new Map<number, string>();
  for (const slot of slots) for (const c of slot.chances) if (!names.has(c.typeId)) names.set(c.typeId, c.type);
  const counts = new Map(pulls.types.map((t) => [t.typeId, t.count]));
  for (const typeId of counts.keys()) if (!names.has(typeId)) names.set(typeId, `Type ${typeId}`);
  const bars = [...names].map(([typeId, type]): PullBar => {
    const count = counts.get(typeId) ?? 0;
    const { expected, low, high } = pullRange(slots, pulls.openings, typeId);
    const range = low === high ? `always ${low}` : `fair ${low}–${high}`;
    return {
      typeId,
      type,
      count,
      expected,
      low,
      high,
      fair: count >= low && count <= high,
      at: { count: percent(count, pulls.cards), expected: percent(expected, pulls.cards), low: percent(low, pulls.cards), high: percent(high, pulls.cards) },
      text: `${count} · ${range}`,
    };
  });
  return { packId: pulls.packId, name: pulls.name, summary: `${plural(pulls.openings, 'opening')}, ${plural(pulls.cards, 'card')}`, bars };
}
