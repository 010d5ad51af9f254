/*
 * Builds the message of the entry alert as plain text, its lines joined by line breaks, from the
 * rules or from null when they could not be loaded.
 */
import type { DraftRules } from '../../api/draft.service';

/**
 * The count is written from two upwards; a prize without packs gives an empty list, leaving just
 * its coins.
 */
const packsText = (packs: DraftRules['prizes'][number]['packs']) => packs.map((pack) => (pack.count > 1 ? `${pack.count} × ${pack.name}` : pack.name));

/** The entry's question, then the rules and the prize table when the server gave them. */
export function draftEntryMessage(rules: DraftRules | null): string {
  // The 10000 applies when the rules are null, so the player still sees a fee.
  const question = `Are you sure you want to enter the draft for ${rules?.fee ?? 10000} coins?`;
  if (!rules) return question;
  const lines = [
    question,
    '',
    `Pick 1 of ${rules.formations} formations, then 1 card of ${rules.offerSize} for each of the 11 places and ${rules.substitutes} substitutes. Up to ${rules.maxMatches} matches; a loss ends the draft.`,
    '',
    'Prize by matches won or drawn:',
    ...rules.prizes.map((prize) => `${prize.notLost}: ${[`${prize.coins} coins`, ...packsText(prize.packs)].join(' + ')}`),
  ];
  return lines.join('\n');
}
