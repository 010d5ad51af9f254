/*
 * Runs the home screen on fake platform services and Angular's testing HTTP backend, covering the
 * outcomes of the sign-in and the back-button rule. Setup comes before mounting, because the
 * component starts its sign-in in ngOnInit and the fakes must hold the stored id and the refusal
 * flag by then. The tests answer pending requests by hand and flush in between, so that the page's
 * promise chains can move on. The back-button tests let the sign-in be refused, which finishes it
 * without a resolve answer.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { HomePage } from './home.page';
import { analyticsUserId } from '../../common/analytics-user-id';
import { DEFAULT_SETTINGS } from '../../settings';
import { UiService } from '../../common/ui.service';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { AnalyticsTracker } from '../../platform/analytics-tracker';
import { FakeAnalyticsTracker } from '../../platform/testing/fake-analytics-tracker';
import { AppShell } from '../../platform/app-shell';
import { FakeAppShell } from '../../platform/testing/fake-app-shell';
import { Dialogs } from '../../platform/dialogs';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeKeyValueStore } from '../../platform/testing/fake-key-value-store';
import { Navigation } from '../../platform/navigation';
import { FakeNavigation } from '../../platform/testing/fake-navigation';
import { PlayGames } from '../../platform/play-games';
import { FakePlayGames } from '../../platform/testing/fake-play-games';
import { SystemMessage } from '../../platform/system-message';
import { FakeSystemMessage } from '../../platform/testing/fake-system-message';
import { AccountService } from '../../api/account.service';
import { OverlayStack } from '../../platform/overlay-stack';

const API = 'http://api.test/api/';
/**
 * Several timer turns, since work released by one turn may itself wait for another timer.
 */
const flush = async (times = 3) => {
  for (let i = 0; i < times; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function setup(refuse = false) {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform({ settings: { ApiUrl: API } })] });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  // The id this phone made; a resolve answer with a different one makes the page switch accounts.
  store.data.set('uniqueId', 'phone-acc');
  (TestBed.inject(PlayGames) as FakePlayGames).refuse = refuse;
  return {
    store,
    http: TestBed.inject(HttpTestingController),
    messages: TestBed.inject(SystemMessage) as FakeSystemMessage,
    dialogs: TestBed.inject(Dialogs) as FakeDialogs,
    nav: TestBed.inject(Navigation) as FakeNavigation,
    shell: TestBed.inject(AppShell) as FakeAppShell,
    tracker: TestBed.inject(AnalyticsTracker) as FakeAnalyticsTracker,
    ui: TestBed.inject(UiService),
  };
}

async function mount() {
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  // Leaves the page at its first unanswered request: resolve after a sign-in, the pack counts
  // after a refusal.
  await flush();
  return fixture;
}

/** The home screen and its My Club tab each count the own packs. */
function answerPacks(http: HttpTestingController, uniqueId: string, packs: unknown[]) {
  const requests = http.match((r) => r.url.startsWith(`${API}pack/account/${uniqueId}?`));
  // Without this check the loop below would pass silently when nothing was asked.
  expect(requests.length).toBeGreaterThan(0);
  for (const request of requests) request.flush(packs);
}

const info = (name: string) => ({ name, coins: 5, tokens: 1, tokensTakenTimestamp: null, tokensHours: 3, dailyPackOpenedTimestamp: null });

describe('HomePage', () => {
  it('with another account in the resolve answer stores it, loads it and tells the player once bound', async () => {
    const t = setup();
    await mount();
    // The proof header must carry what the sign-in returned, so a request without it does not
    // match.
    const resolve = t.http.expectOne((r) => r.url.startsWith(`${API}account/phone-acc/player/p1?stamp=`) && r.headers.get('X-Player-Proof') === 'proof-1');
    // The id differs from the stored phone-acc, so the page takes the restoring path; the assigned
    // flag brings the signed-in message.
    resolve.flush({ uniqueId: 'old-acc', coins: 900, tokens: 40, assigned: true, key: 'key-of-old' });
    await flush();
    expect(t.store.data.get('uniqueId')).toBe('old-acc');
    expect(t.store.data.get('club-keys')).toMatchObject({ 'old-acc': 'key-of-old' });
    // The id goes once the hash's code has come.
    await vi.waitFor(() => expect(t.tracker.commands).toContainEqual(['set', 'userId', analyticsUserId(DEFAULT_SETTINGS.AnalyticsUserIdSalt, 'old-acc')]));
    // These numbers can come only from the resolve answer: the info request, whose answer says 5
    // and 1, is still open.
    expect(TestBed.inject(AccountService).balance()).toEqual({ coins: 900, tokens: 40 });
    expect(t.messages.shown[0]).toMatch(/^Dear Alex, \r\n\r\nYou have successfully signed into 'Google Play Services'/);
    // The key of the restored club in the header shows that it was stored before this request was
    // built.
    t.http.expectOne((r) => r.url.startsWith(`${API}account/old-acc/info?`) && r.headers.get('X-Club-Key') === 'key-of-old').flush(info('Old Club'));
    await flush();
    // The packs are asked for under the restored id, and only after the info answer has let the
    // page go on.
    answerPacks(t.http, 'old-acc', [{ id: 1, packId: 9, name: 'Starter Pack', description: '' }]);
    await flush();
    expect(TestBed.inject(AccountService).getName()).toBe('Old Club');
  });

  it('when sign-in fails says so, hides the overlay and still shows the tabs', async () => {
    const t = setup(true);
    const fixture = await mount();
    expect(t.messages.shown).toHaveLength(1);
    // No player is known after a refusal, so the greeting falls back to a general one.
    expect(t.messages.shown[0].startsWith("Dear User, \r\n\r\nYou haven't signed into 'Google Play Services'!")).toBe(true);
    answerPacks(t.http, 'phone-acc', []);
    await flush();
    fixture.detectChanges();
    const tabs = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-segment-button')].map((b) => b.textContent!.trim());
    expect(tabs).toEqual(['Play', 'My Club']);
    expect(t.dialogs.loadings()[0].open).toBe(false);
    // Without a player there is nothing to bind, so the resolve request must not go out.
    t.http.expectNone((r) => r.url.includes('/player/'));
  });

  it('makes the tab strip unseen while the sign-in waits for its answer and uncovers it once finished', async () => {
    // Idle steps are collected and not run, which lets the test choose the moment when the strip
    // is made.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (step: () => void) => idle.push(step));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    try {
      const t = setup();
      const fixture = await mount();
      const el = fixture.nativeElement as HTMLElement;
      const strip = () => el.querySelector('ion-toolbar.tabs-bar');
      // Sign-in is under way but no idle moment has come, so the strip is not in the DOM yet.
      expect(strip()).toBeNull();
      idle.forEach((step) => step());
      fixture.detectChanges();
      // Made, but the resolve answer is still out: the tabs stay hidden.
      expect(strip()?.hasAttribute('hidden')).toBe(true);
      expect([...el.querySelectorAll('ion-segment-button')].map((b) => b.textContent!.trim())).toEqual(['Play', 'My Club']);
      // The same id as the stored one and no assignment: the page finishes without switching
      // accounts or showing a message.
      t.http.expectOne((r) => r.url.startsWith(`${API}account/phone-acc/player/p1?`)).flush({ uniqueId: 'phone-acc', coins: 5, tokens: 1, assigned: false });
      await flush();
      fixture.detectChanges();
      expect(strip()?.hasAttribute('hidden')).toBe(false);
      answerPacks(t.http, 'phone-acc', []);
    } finally {
      // In a finally block, so that a failed expectation does not leave the stubs to later tests.
      vi.unstubAllGlobals();
    }
  });

  it('follows the back-button rule: nothing while loading, a pop when a screen is above, then the exit alert, then exit', async () => {
    const t = setup(true);
    await mount();
    answerPacks(t.http, 'phone-acc', []);
    await flush();
    class Above {}
    // The fixture was made outside the navigation, so the fake stack is filled by hand: the home
    // screen below, one screen above.
    await t.nav.setRoot(HomePage);
    await t.nav.push(Above);
    await t.ui.showLoading('Saving the squad...');
    t.nav.back();
    await flush();
    // The press was ignored because of the loading overlay; a pop would have left one screen.
    expect(t.nav.stack).toHaveLength(2);
    t.ui.hideLoading();
    await flush();
    t.nav.back();
    await flush();
    expect(t.nav.stack).toHaveLength(1);
    t.nav.back();
    await flush();
    // With one screen left there is nothing to pop, so this press opens the alert and the app
    // stays.
    expect(t.dialogs.openAlert()!.alert.title).toBe('Exit the app!');
    expect(t.shell.exited).toBe(0);
    // The alert is still open: this press must exit and not merely close it as the topmost
    // overlay.
    t.nav.back();
    await flush();
    expect(t.shell.exited).toBe(1);
  });

  it('closes the topmost overlay before the screen beneath acts, and keeps one that may not be closed', async () => {
    const t = setup(true);
    await mount();
    answerPacks(t.http, 'phone-acc', []);
    await flush();
    class Above {}
    await t.nav.setRoot(HomePage);
    await t.nav.push(Above);
    // Opened before the modal, so it lies beneath it and must outlast the first press.
    const below = await t.dialogs.alert({ title: 'Formations', buttons: ['Cancel', 'Apply'] });
    const modal = await t.dialogs.modal(Above);
    t.nav.back();
    await flush();
    // One press closes one overlay: the modal is shut, the alert still open and both screens
    // remain. The casts reach the fakes' open flag.
    expect([(modal as unknown as { open: boolean }).open, (below as unknown as { open: boolean }).open, t.nav.stack.length]).toEqual([false, true, 2]);
    t.nav.back();
    await flush();
    expect([(below as unknown as { open: boolean }).open, t.nav.stack.length]).toEqual([false, 2]);
    // An alert without backdrop dismissal uses up the press: it stays open, and the screen beneath
    // is not popped either.
    const kept = await t.dialogs.alert({ title: 'The server is under construction!', buttons: ['Ok'], backdropDismiss: false });
    t.nav.back();
    await flush();
    expect([(kept as unknown as { open: boolean }).open, t.nav.stack.length]).toEqual([true, 2]);
    // Closed by hand, since otherwise it would go on taking the presses that follow.
    await kept.close();
    // A sheet above the loading overlay closes; the overlay then keeps the screen as it is.
    await t.ui.showLoading('Signing...');
    const sheet = { closed: 0 };
    // This entry only counts its close calls and does not leave the stack by itself, so the test
    // removes it before the next press.
    const removeSheet = TestBed.inject(OverlayStack).add({ close: () => sheet.closed++ });
    t.nav.back();
    await flush();
    expect([sheet.closed, t.nav.stack.length]).toEqual([1, 2]);
    removeSheet();
    t.nav.back();
    await flush();
    // Now the loading overlay is the topmost one and holds the screen; the pop comes only after it
    // is hidden.
    expect(t.nav.stack).toHaveLength(2);
    t.ui.hideLoading();
    await flush();
    t.nav.back();
    await flush();
    expect(t.nav.stack).toHaveLength(1);
  });
});
