/*
 * Drives the pack list page against fake ads, storage, dialogs and HTTP. Creating the page starts
 * its count of the account's packs, and a test decides when and how that request is answered. The
 * order matters: the page subscribes to pack changes after the first count has ended, so a test
 * must answer or fail it before publishing a change. The remaining tests follow the tabs as they
 * are made, the interstitial, and the follow prompt, whose answer is kept in the fake store.
 */
import { TestBed } from '@angular/core/testing';
import { Topics } from '../../core/event.service';
import { AnalyticsTracker } from '../../platform/analytics-tracker';
import { FakeAnalyticsTracker } from '../../platform/testing/fake-analytics-tracker';
import { flush, setupPacks } from '../packs-test-helpers';
import { PackListPage } from './pack-list.page';

const own = (id: number) => ({ id, packId: 9, name: 'Starter Pack', description: '' });

async function mount(options: { packAds?: boolean; followed?: boolean } = {}) {
  const t = setupPacks();
  // Set before the component is created, because the first detectChanges runs ngOnInit, which asks
  // for the interstitial straight away.
  t.config.PackAds.Enabled = options.packAds ?? false;
  if (options.followed) t.store.data.set('follow_instagram', true);
  const fixture = TestBed.createComponent(PackListPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The tab strip comes a frame after the page.
  await vi.waitFor(() => expect(el.querySelector('.account-title')).not.toBeNull());
  const title = () => el.querySelector('.account-title')!.textContent;
  const select = (tab: string) => {
    // The page's select is protected for its template, so the cast gets past the type check. It
    // stands in for the tab strip's change event.
    (fixture.componentInstance as unknown as { select(v: string): void }).select(tab);
    fixture.detectChanges();
  };
  return { ...t, fixture, el, title, select, tracker: TestBed.inject(AnalyticsTracker) as FakeAnalyticsTracker };
}

describe('PackListPage', () => {
  // The scrollable tab strip scrolls its selected tab into view; jsdom has no scrolling.
  beforeAll(() => {
    Element.prototype.scrollTo ??= () => undefined;
  });

  it('shows the banner, counts the own packs, and listens for changes only once they are counted', async () => {
    const t = await mount();
    expect(t.ads.calls).toEqual(['showBanner']);
    // One listener exists before the page adds its own: ngOnInit is still waiting for the count,
    // so the page's subscription would make this two.
    expect(t.bus.listenerCount(Topics.accountPacks)).toBe(1);
    await t.answer(await t.request('pack/account/acc-1'), [own(1), own(2), own(3)]);
    t.fixture.detectChanges();
    expect(t.title()).toBe('My packs  [3]');
    expect(t.bus.listenerCount(Topics.accountPacks)).toBe(2);

    // The change makes the page count again with refresh set, which has to produce a new request
    // rather than reuse the three packs already fetched.
    t.bus.publish(Topics.accountPacks);
    await t.answer(await t.request('pack/account/acc-1'), [own(2), own(3)]);
    t.fixture.detectChanges();
    expect(t.title()).toBe('My packs  [2]');

    t.fixture.destroy();
    expect(t.ads.calls).toEqual(['showBanner', 'hideBanner']);
    // Back to the one listener that is not the page's, so destroying the page took its own away.
    expect(t.bus.listenerCount(Topics.accountPacks)).toBe(1);
  });

  it('a failed count is logged and shows no count; it still listens, and the next change of packs counts them', async () => {
    const t = await mount();
    // Status 0 is how Angular reports a request that got no response, such as a lost connection.
    (await t.request('pack/account/acc-1')).flush('', { status: 0, statusText: 'Unknown Error' });
    await flush();
    await flush();
    t.fixture.detectChanges();
    // The load reports the error once and does not reject, so ngOnInit goes on to subscribe.
    // Without that, the publish below would reach nobody and the title would stay without a count.
    expect([t.title(), t.errors.handleError.mock.calls.length]).toEqual(['My packs', 1]);
    t.bus.publish(Topics.accountPacks);
    await t.answer(await t.request('pack/account/acc-1'), [own(4)]);
    t.fixture.detectChanges();
    expect(t.title()).toBe('My packs  [1]');
  });

  it('titles the tab "My packs" without packs, and offers free tokens in its header', async () => {
    const t = await mount();
    await t.answer(await t.request('pack/account/acc-1'), []);
    t.fixture.detectChanges();
    expect(t.title()).toBe('My packs');
    expect(t.el.querySelector('header-common .free-tokens')!.textContent).toBe('FREE TOKENS');
  });

  it('makes each tab when it is first selected and keeps it after', async () => {
    const t = await mount();
    await t.answer(await t.request('pack/account/acc-1'), []);
    expect(await t.request('pack/regular')).toBeTruthy();
    // The special tab is not in the made set yet, so its component does not exist and cannot have
    // asked for its list.
    expect(t.http.match((r) => r.url.includes('pack/special'))).toHaveLength(0);
    t.select('special');
    (await t.request('pack/special')).flush('[]');
    t.select('regular');
    t.select('special');
    // The first request was already taken and answered, so a match here would mean that the tab
    // had been made again on its second selection.
    expect(t.http.match((r) => r.url.includes('pack/special'))).toHaveLength(0);
    expect(t.el.querySelector('page-special-packs')!.hasAttribute('hidden')).toBe(false);
    expect(t.el.querySelector('page-regular-packs')!.hasAttribute('hidden')).toBe(true);
  });

  it('asks for the pack interstitial when pack ads are on', async () => {
    const t = await mount({ packAds: true });
    await flush();
    expect(t.ads.calls).toEqual(['showBanner', 'prepareInterstitial:web-pack-interstitial']);
    expect(t.config.PackAds.IsInterstitialLoaded).toBe(true);
  });

  it('records its view and asks to follow us on every visit until a button is pressed', async () => {
    const t = await mount();
    const enter = async () => {
      // Ionic calls this hook when a routed page is entered; a bare fixture does not, so each
      // visit is made by hand.
      t.fixture.componentInstance.ionViewDidEnter();
      await flush();
      return t.dialogs.openAlert();
    };
    const first = (await enter())!;
    expect([first.alert.title, first.alert.message, first.buttonTexts()]).toEqual(['Follow us', 'To receive the latest news about packs, sbc, giveaways, new modes and so on, please, follow us in instagram!', ['No', 'Follow us!']]);
    expect(t.tracker.commands).toContainEqual(['send', 'screenview', { screenName: 'pack-list' }]);
    // Closed another way: asked again next time.
    await first.close();
    const second = (await enter())!;
    // With the app installed the launcher opens the app's own address; in the cases below, without
    // it, the same button opens the web page.
    t.launcher.installed.add('com.instagram.android');
    await second.press('Follow us!');
    await flush();
    expect(t.launcher.opened).toEqual(['instagram://user?username=zuvgame']);
    expect(t.store.data.get('follow_instagram')).toBe(true);
    // The stored answer keeps the prompt from opening, so there is no alert left to find.
    expect(await enter()).toBeUndefined();
  });

  it.each([
    ['No', []],
    ['Follow us!', ['https://www.instagram.com/zuvgame']],
  ])('stores the answer "%s" for good', async (button, opened) => {
    // Both buttons store the same flag; they differ in whether anything is launched, so "No" must
    // leave the opened list empty.
    const t = await mount();
    t.fixture.componentInstance.ionViewDidEnter();
    await flush();
    await t.dialogs.openAlert()!.press(button);
    await flush();
    expect([t.store.data.get('follow_instagram'), t.launcher.opened]).toEqual([true, opened]);
  });
});
