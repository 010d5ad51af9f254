/*
 * Opens the page for challenge 1 and checks the rows it draws, then that a tap leads on from an
 * open item but not from a completed one.
 */
import { SbcSquadPage } from '../sbc-squad/sbc-squad.page';
import { openList } from '../sbc-test-helpers';
import { SbcItemsPage } from './sbc-items.page';

/**
 * One completed and one open item, so both status texts and both outcomes of a tap are covered;
 * the second also has coins of 0.
 */
const items = [
  { id: 1, name: 'First Eleven', description: 'Eleven players.', completed: true, rewards: { coins: 500, packs: { 1: 1 } } },
  { id: 2, name: 'Mixed Bag', description: 'Several leagues.', completed: false, rewards: { coins: 0, tokens: 2 } },
];

describe('SbcItemsPage', () => {
  it("lists a challenge's items with their status and rewards, and no title", async () => {
    const t = openList(SbcItemsPage, { sbcId: 1 });
    await t.answer(await t.request('sbc/1/items/acc-1'), items);
    expect(t.el.querySelector('ion-title')).toBeNull();
    expect(t.texts('.sbc-card .name')).toEqual(['First Eleven', 'Mixed Bag']);
    expect(t.texts('.sbc-card .status')).toEqual(['COMPLETED', 'NOT COMPLETED']);
    // Coins of 0 are not shown.
    expect(t.rewards()).toEqual(['REWARDS: x1 500', 'REWARDS: 2']);
  });

  it('opens the squad of an item not done yet, and does nothing for a completed one', async () => {
    const t = openList(SbcItemsPage, { sbcId: 1 });
    await t.answer(await t.request('sbc/1/items/acc-1'), items);
    const rows = t.el.querySelectorAll<HTMLElement>('.sbc-row');
    rows[0].click();
    await t.settle();
    // The completed row is tapped first, while the stack is still empty, so a wrong push would
    // show here and could not be confused with the next tap's.
    expect(t.nav.stack).toEqual([]);
    rows[1].click();
    await t.settle();
    expect(t.nav.top()).toEqual({ page: SbcSquadPage, params: { sbcId: 2 } });
  });
});
