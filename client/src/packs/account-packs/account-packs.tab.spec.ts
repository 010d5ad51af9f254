import { TestBed } from '@angular/core/testing';
import { PackService } from '../../api/pack.service';
import { flush, setupPacks } from '../packs-test-helpers';
import { AccountPacksTab } from './account-packs.tab';

const own = (id: number) => ({ id, packId: 9, name: 'Starter Pack', description: '15 players' });

async function mount() {
  const t = setupPacks();
  const fixture = TestBed.createComponent(AccountPacksTab);
  fixture.detectChanges();
  // Initialisation starts the load by itself; the answer has to arrive before the second change
  // detection can show the cards.
  await t.answer(await t.request('pack/account/acc-1'), [own(1), own(2)]);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Despite its name this returns the number of cards shown.
  return { ...t, fixture, el, names: () => [...el.querySelectorAll('pack-card')].length };
}

describe('AccountPacksTab', () => {
  it('shows each own pack without price or time, and opens one after its confirmation', async () => {
    const t = await mount();
    expect(t.names()).toBe(2);
    expect(t.el.querySelectorAll('.price, .time')).toHaveLength(0);
    t.el.querySelector<HTMLElement>('.pack-card')!.click();
    await flush();
    await t.dialogs.openAlert()!.press('Open');
    // The first card has id 1, and the open request must carry that id rather than the shared pack
    // id 9.
    expect(await t.request('pack/account/acc-1/open/1')).toBeTruthy();
  });

  it('reloads from the service without forcing, then calls done', async () => {
    const t = await mount();
    // The pack list screen's forced refresh after an opening has answered.
    TestBed.inject(PackService).getAccountPacks('acc-1', true).subscribe();
    await t.answer(await t.request('pack/account/acc-1'), [own(2)]);
    const done = vi.fn();
    await t.fixture.componentInstance.loadPacks(done);
    t.fixture.detectChanges();
    expect([t.names(), done.mock.calls.length]).toEqual([1, 1]);
    // No request is left pending: the reload took its list from the one just fetched.
    expect(t.http.match(() => true)).toHaveLength(0);
  });

  it('drops an opened pack from the list at once', async () => {
    const t = await mount();
    t.fixture.componentInstance.dropPack(1);
    t.fixture.detectChanges();
    expect(t.names()).toBe(1);
  });

  it('calls done even when the list cannot be had, so the result screen can close', async () => {
    const t = await mount();
    // Emptying the cache makes the next load go to the server, where it can be made to fail.
    TestBed.inject(PackService).accountPacksCache = undefined;
    const done = vi.fn();
    // Not awaited yet, because the load cannot finish until the request below is answered.
    const loading = t.fixture.componentInstance.loadPacks(done);
    await t.answer(await t.request('pack/account/acc-1'), { message: 'down' }, 503);
    await loading;
    // The list is replaced only after a successful read, so the two packs already shown stay,
    // while the error is reported once.
    expect([done.mock.calls.length, t.errors.handleError.mock.calls.length, t.names()]).toEqual([1, 1, 2]);
  });

  it('tells a player without packs where packs come from', async () => {
    const t = setupPacks();
    const fixture = TestBed.createComponent(AccountPacksTab);
    fixture.detectChanges();
    await t.answer(await t.request('pack/account/acc-1'), []);
    fixture.detectChanges();
    // The text depends on the loaded flag as well as the empty list, so it cannot appear before
    // the answer arrives.
    expect((fixture.nativeElement as HTMLElement).querySelector('.empty')!.textContent).toContain('You have no packs yet.');
  });
});
