/** The club's cards as the phone rebuilds them from the compact answer of `team/players/club`. */
export function clubCardsOf(answer: { designs: Record<string, unknown>[]; copies: number[] }) {
  const cards = [];
  for (let i = 0; i < answer.copies.length; i += 3) {
    const [id, design, flags] = answer.copies.slice(i, i + 3);
    cards.push({ ...answer.designs[design], id, tradeable: (flags & 1) === 1, inClubSquad: (flags & 2) === 2 } as any);
  }
  return cards;
}
