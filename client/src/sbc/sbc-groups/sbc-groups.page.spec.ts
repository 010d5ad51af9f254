/*
 * Drives the groups page through its three paths: a load that succeeds, a tap on a group, and a
 * load that fails and is retried. The account id acc-1 in the request paths comes from the test
 * setup, and every list shown is one the test has answered.
 */
import { SbcGroupItemsPage } from '../sbc-group-items/sbc-group-items.page';
import { openList } from '../sbc-test-helpers';
import { SbcGroupsPage } from './sbc-groups.page';

describe('SbcGroupsPage', () => {
  it('loads the groups once behind the overlay and shows each with its picture, its name in capitals and its progress', async () => {
    const t = openList(SbcGroupsPage);
    await t.answer(await t.request('sbc/groups/acc-1'), [
      { id: 1, name: 'Basics', completed: 1, total: 3 },
      { id: 4, name: 'Icons', completed: 0, total: 1 },
    ]);
    expect(t.el.querySelector('ion-title')!.textContent).toBe('SBC Groups');
    expect(t.el.querySelector('header-common')).not.toBeNull();
    expect(t.texts('.sbc-card .name')).toEqual(['BASICS', 'ICONS']);
    expect(t.texts('.sbc-card .progress')).toEqual(['1/3 COMPLETED', '0/1 COMPLETED']);
    // The group's id names the picture; the version after "?v=" is left open, so a new version
    // does not break the test.
    expect([...t.el.querySelectorAll<HTMLImageElement>('.sbc-card .tile')].map((i) => i.getAttribute('src'))).toEqual([expect.stringMatching(/\/images\/sbc\/groups\/1\.png\?v=/), expect.stringMatching(/\/images\/sbc\/groups\/4\.png\?v=/)]);
    // A single entry that is false means one overlay was shown in all and it has closed again.
    expect(t.dialogs.loadings().map((d) => d.open)).toEqual([false]);
    // Fails if a request is still waiting, which a second load of the list would leave behind.
    t.http.verify();
  });

  it("opens a group's challenges with its id", async () => {
    const t = openList(SbcGroupsPage);
    await t.answer(await t.request('sbc/groups/acc-1'), [{ id: 3, name: 'Nations', completed: 0, total: 5 }]);
    t.el.querySelector<HTMLElement>('.sbc-row')!.click();
    await t.settle();
    expect(t.nav.top()).toEqual({ page: SbcGroupItemsPage, params: { groupId: 3 } });
  });

  it('offers the load again after a failure, and shows the list it then gets', async () => {
    const t = openList(SbcGroupsPage);
    // Status 0 is how HttpClient reports a request that got no response, such as a lost
    // connection.
    (await t.request('sbc/groups/acc-1')).flush('', { status: 0, statusText: 'Unknown Error' });
    await vi.waitFor(() => expect(t.el.querySelector('.retry-button')).not.toBeNull());
    expect(t.messages.shown).toHaveLength(1);
    t.el.querySelector<HTMLElement>('.retry-button')!.click();
    // A second request to the same path shows that the button ran the whole load again, not just a
    // redraw.
    await t.answer(await t.request('sbc/groups/acc-1'), [{ id: 1, name: 'Basics', completed: 0, total: 3 }]);
    expect(t.texts('.sbc-card .name')).toEqual(['BASICS']);
    // After a load that succeeds, the offer to retry must be gone.
    expect(t.el.querySelector('.retry-button')).toBeNull();
  });
});
