/*
 * Opens the page for group 1, answers its load with two challenges, and checks the drawn rows and
 * where a tap leads.
 */
import { SbcItemsPage } from '../sbc-items/sbc-items.page';
import { openList } from '../sbc-test-helpers';
import { SbcGroupItemsPage } from './sbc-group-items.page';

describe('SbcGroupItemsPage', () => {
  it("lists a group's challenges with their progress and rewards, and opens one's items with its id", async () => {
    const t = openList(SbcGroupItemsPage, { groupId: 1 });
    await t.answer(await t.request('sbc/group/1/items/acc-1'), [
      { id: 1, name: 'Bronze Basics', description: 'First squads.', completed: 1, total: 2, rewards: { packs: { 2: 1 }, cards: { 884: 1 } } },
      { id: 2, name: 'Silver Steps', description: 'Silver squads.', completed: 0, total: 2, rewards: { tokens: 5, packs: { 3: 1 } } },
    ]);
    expect(t.el.querySelector('ion-title')!.textContent).toBe('Challenges');
    expect(t.texts('.sbc-card .name')).toEqual(['Bronze Basics', 'Silver Steps']);
    expect(t.texts('.sbc-card .description')).toEqual(['First squads.', 'Silver squads.']);
    expect(t.texts('.sbc-card .progress')).toEqual(['1/2 COMPLETED', '0/2 COMPLETED']);
    // The first reward has a pack, the link and a card; the second has no cards and so no link,
    // and its pack stands before the 5 tokens although the answer names tokens first.
    expect(t.rewards()).toEqual(['REWARDS: x1 view cards x1', 'REWARDS: x1 5']);
    // Taps the second row, so the expected id 2 cannot be mistaken for the group's id 1.
    t.el.querySelectorAll<HTMLElement>('.sbc-row')[1].click();
    await t.settle();
    expect(t.nav.top()).toEqual({ page: SbcItemsPage, params: { sbcId: 2 } });
  });
});
