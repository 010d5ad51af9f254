import { refillClubSquad, type SquadRefill } from '@zuv/rules';
import type { ClubSquadChange, SbcRewards } from '../../api/sbc.service';
import type { ClubCard, SquadMap } from '../../api/team.service';
import type { Card, PositionData } from '../../cards/card';

/** What a submission would cost the club: the cards it takes and what becomes of the club squad. */
export interface SubmitSummary {
  count: number;
  /** The taken cards' quick-sell coins together. */
  quickSell: number;
  /** The club-squad places it empties, each with the card that would take it (null: a gap). */
  clubSquad: SquadRefill<Card>[];
}

/** The board's cards that go with the submission, against the club squad and the club's cards as the server holds them. */
export function submitSummary(board: SquadMap, sent: readonly PositionData[], clubSquad: SquadMap, clubCards: readonly ClubCard[]): SubmitSummary {
  const taken = sent.map((line) => board[line.position]?.[line.positionIndex]).filter((c): c is Card => !!c);
  return {
    count: taken.length,
    quickSell: taken.reduce((sum, c) => sum + (c.price ?? 0), 0),
    clubSquad: refillClubSquad<Card>(
      clubSquad,
      taken.map((c) => c.id),
      clubCards,
    ),
  };
}

const plural = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;
const sum = (counts: Record<string, number> | undefined) => Object.values(counts ?? {}).reduce((a, b) => a + b, 0);

/** A reward in words: "500 coins, 2 tokens, 1 pack". */
export function rewardsText(rewards: SbcRewards | undefined): string {
  const parts: string[] = [];
  if (rewards?.coins) parts.push(`${rewards.coins} coins`);
  if (rewards?.tokens) parts.push(plural(rewards.tokens, 'token'));
  if (sum(rewards?.packs)) parts.push(plural(sum(rewards?.packs), 'pack'));
  if (sum(rewards?.cards)) parts.push(plural(sum(rewards?.cards), 'card'));
  return parts.join(', ') || 'nothing';
}

const placeOf = (refill: { position: string }) => refill.position.toUpperCase();

/** The club-squad lines of the confirmation: a heading, then one line per place the submission would empty. */
export function clubSquadLines(refills: readonly SquadRefill<Card>[]): string[] {
  if (refills.length === 0) return [];
  return ['From your club squad, and who takes each place:', ...refills.map((r) => `${r.taken.name} (${placeOf(r)}) → ${r.replacement ? r.replacement.name : 'nobody: your club squad will have a gap'}`)];
}

/** The confirmation before the cards go: what the challenge takes against what it pays. */
export function confirmMessage(summary: SubmitSummary, itemRewards: SbcRewards | undefined, groupItemsRewards: SbcRewards | undefined): string {
  const lines = [`The challenge takes ${plural(summary.count, 'card')}, worth ${summary.quickSell} coins in quick sell.`, `It pays ${rewardsText(itemRewards)}.`];
  if (groupItemsRewards) lines.push(`With it the challenge is completed and pays ${rewardsText(groupItemsRewards)}.`);
  return [...lines, ...clubSquadLines(summary.clubSquad)].join('\n');
}

/** Told after the completion: who took each place, and where the club squad has a gap. */
export function clubSquadChangeText(changes: readonly ClubSquadChange[]): string {
  return ['In your club squad:', ...changes.map((c) => (c.replacement ? `${c.replacement.name} for ${c.taken.name} (${placeOf(c)})` : `a gap at ${placeOf(c)} for ${c.taken.name}: put a player there before your next match`))].join('\n');
}
