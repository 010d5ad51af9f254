import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { PackService } from '../../api/pack.service';
import { flush, offer, setupPacks } from '../packs-test-helpers';
import { LightningPacksTab } from './lightning-packs.tab';

async function mount() {
  const t = setupPacks();
  const fixture = TestBed.createComponent(LightningPacksTab);
  fixture.detectChanges();
  // Both offers share packId 7, so only the offer id tells them apart. One has a single opening
  // left and the other three, which reaches both branches of the countdown.
  await t.answer(await t.request('pack/lighting/acc-1'), [offer({ id: 7, packId: 7, accountLeft: 1 }), offer({ id: 8, packId: 7, accountLeft: 3 })]);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const badges = () => [...el.querySelectorAll('.badge')].map((b) => b.textContent);
  /** Opens the card shown at this place, of the offer with this id. */
  const openCard = async (index: number, offerId: number) => {
    // The place moves when an offer above is gone: offer 8 is first at index 1, later at index 0.
    el.querySelectorAll<HTMLElement>('.pack-card')[index].click();
    await flush();
    await t.dialogs.openAlert()!.press('Open');
    return t.request(`pack/open/${offerId}/acc-1`);
  };
  return { ...t, fixture, el, badges, openCard };
}

describe('LightningPacksTab', () => {
  it('a failed list shows no "none left" text but offers Retry, which asks again behind the overlay', async () => {
    const t = setupPacks();
    const fixture = TestBed.createComponent(LightningPacksTab);
    fixture.detectChanges();
    await t.answer(await t.request('pack/lighting/acc-1'), { message: 'busy' }, 503);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect([el.querySelector('.empty'), el.querySelector('load-failed p')?.textContent, t.errors.handleError.mock.calls.length, t.message.shown]).toEqual([null, 'The packs could not be loaded.', 1, []]);
    el.querySelector<HTMLElement>('.retry-button')!.click();
    await flush();
    expect(t.openLoadings()).toHaveLength(1);
    await t.answer(await t.request('pack/lighting/acc-1'), [offer({ id: 9, packId: 7, accountLeft: 2 })]);
    fixture.detectChanges();
    expect([[...el.querySelectorAll('.badge')].map((b) => b.textContent), el.querySelector('.retry-button'), t.openLoadings()]).toEqual([['2 left'], null, []]);
  });

  it('counts an opened offer down and drops it with its last opening, also in the cached list, until none is left', async () => {
    const t = await mount();
    expect(t.badges()).toEqual(['1 left', '3 left']);
    await t.answer(await t.openCard(1, 8), { cards: [], isStarter: false, coins: 1, tokens: 2 });
    t.fixture.detectChanges();
    expect(t.badges()).toEqual(['1 left', '2 left']);
    await t.answer(await t.openCard(0, 7), { cards: [], isStarter: false, coins: 1, tokens: 2 });
    t.fixture.detectChanges();
    expect(t.badges()).toEqual(['2 left']);
    expect(t.el.querySelector('.empty')).toBeNull();
    // Offer 8 goes from 2 to 1 here, and the next opening takes it out of the list.
    await t.answer(await t.openCard(0, 8), { cards: [], isStarter: false, coins: 1, tokens: 2 });
    await t.answer(await t.openCard(0, 8), { cards: [], isStarter: false, coins: 1, tokens: 2 });
    t.fixture.detectChanges();
    expect([t.badges(), t.el.querySelector('.empty')!.textContent]).toEqual([[], 'No Lightning packs left for now. New ones come every few hours!']);
    // Coming back within 30 seconds shows the list as it is now.
    const cached = await firstValueFrom(TestBed.inject(PackService).getLightingPacks('acc-1'));
    expect(cached).toEqual([]);
  });

  it('keeps the count when the opening is refused', async () => {
    const t = await mount();
    await t.answer(await t.openCard(0, 7), { message: 'Not enough coins' }, 400);
    t.fixture.detectChanges();
    expect(t.badges()).toEqual(['1 left', '3 left']);
    expect(t.dialogs.openAlert()!.alert.title).toBe('Not Enough Coins');
  });
});
