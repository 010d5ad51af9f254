/*
 * Checks what the start-up decides from the configuration, the stored account and the server's
 * replies. Each test builds a fresh set of fakes with setup(), and most let start() run the
 * service and answer the configuration request. The run resolves to 'home', 'initial' or null,
 * where null means that no first screen follows. Tests with a stored account must also answer the
 * account requests before the run can resolve, so they keep its promise instead of awaiting it at
 * once.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { StartupService, UNKNOWN_CLUB_TEXT } from './startup.service';
import { REQUEST_FAILED_TEXT } from '../common/request-failure';
import { analyticsUserId } from '../common/analytics-user-id';
import { DEFAULT_SETTINGS } from '../settings';
import { AppConfig } from '../core/app-config';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { AppShell } from '../platform/app-shell';
import { FakeAppShell } from '../platform/testing/fake-app-shell';
import { NetworkStatus } from '../platform/network-status';
import { FakeNetworkStatus } from '../platform/testing/fake-network-status';
import { SystemMessage } from '../platform/system-message';
import { FakeSystemMessage } from '../platform/testing/fake-system-message';
import { Dialogs } from '../platform/dialogs';
import { FakeDialogs } from '../platform/testing/fake-dialogs';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore } from '../platform/testing/fake-key-value-store';
import { AnalyticsTracker } from '../platform/analytics-tracker';
import { FakeAnalyticsTracker } from '../platform/testing/fake-analytics-tracker';
import { AdClient } from '../platform/ad-client';
import { FakeAdClient } from '../platform/testing/fake-ad-client';
import { AccountService } from '../api/account.service';

/**
 * Lets queued promise callbacks run, so the service reaches its next request or dialog before the
 * test looks for it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * A configuration that stops nothing: no construction work, no alert, and the same version as the
 * fake shell. Tests spread it and change only the field they are about.
 */
const baseConfig = { underConstruction: 0, imagesSuffix: '0.2.0', alert: null, version: '1.0.3', updateRequired: false };

function setup() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform({ settings: { DataUrl: 'http://data.test', ApiUrl: 'http://api.test/api/', SupportEmail: 'help@zuv.test' } })],
  });
  const shell = TestBed.inject(AppShell) as FakeAppShell;
  // Has to equal baseConfig.version, so that a version difference exists only in the tests that
  // ask for one.
  shell.version = '1.0.3';
  return {
    startup: TestBed.inject(StartupService),
    http: TestBed.inject(HttpTestingController),
    shell,
    network: TestBed.inject(NetworkStatus) as FakeNetworkStatus,
    messages: TestBed.inject(SystemMessage) as FakeSystemMessage,
    dialogs: TestBed.inject(Dialogs) as FakeDialogs,
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    tracker: TestBed.inject(AnalyticsTracker) as FakeAnalyticsTracker,
    ads: TestBed.inject(AdClient) as FakeAdClient,
    config: TestBed.inject(AppConfig),
  };
}

/** Runs the start-up and answers the configuration request with `answer`. */
async function start(t: ReturnType<typeof setup>, answer: (req: ReturnType<HttpTestingController['expectOne']>) => void) {
  // Not awaited yet, because the run cannot finish before its configuration request is answered
  // below. Since the promise is returned, start() itself settles only when the whole run does.
  const result = t.startup.run();
  await flush();
  // The stamp in the query changes from run to run, so only the start of the URL is matched.
  answer(t.http.expectOne((r) => r.url.startsWith('http://data.test/config.json?stamp=')));
  return result;
}

describe('StartupService', () => {
  // A missing type and 'unknown' count as offline, just like 'none'.
  it.each([null, 'none', 'unknown'])('with connection type %s shows the no-network message and exits', async (type) => {
    const t = setup();
    t.network.type = type;
    // The outcome is read from the fakes, so this test does not depend on the run ever settling.
    void t.startup.run();
    await flush();
    expect(t.messages.shown[0]).toBe('No network is available! Please check your internet connection and restart the app!');
    expect(t.shell.splashHidden).toBe(1);
    expect(t.shell.exited).toBe(1);
  });

  it('reports the app version to analytics before it reads the configuration', async () => {
    const t = setup();
    await start(t, (r) => r.flush(baseConfig));
    // Analytics commands are recorded as arrays, and toContainEqual finds one wherever it stands
    // among the others.
    expect(t.tracker.commands).toContainEqual(['set', 'appName', 'zuvgame18']);
    expect(t.tracker.commands).toContainEqual(['set', 'appVersion', '1.0.3']);
  });

  it('on an unreadable configuration tracks the error, shows both messages and exits', async () => {
    const t = setup();
    // The 503 status makes HttpClient fail the request, and the first message below is built from
    // that status and its text.
    const first = await start(t, (r) => r.flush('not json', { status: 503, statusText: 'Service Unavailable' }));
    expect(first).toBeNull();
    expect(t.messages.shown).toEqual([
      'Problem: 503 Service Unavailable',
      'Something went wrong while launching the app! Please check your internet connection, restart the app and try again. If the problem still exists please send a message about the problem to help@zuv.test!',
    ]);
    // Commands have the form [verb, kind, fields], so index 2 holds the details of the exception.
    const error = t.tracker.commands.find(([c, f]) => c === 'send' && f === 'exception')![2] as { exDescription: string; exFatal: boolean };
    // The error is serialised into the description after a fixed prefix; the pattern pins the
    // prefix and the status and leaves the other fields free.
    expect(error.exDescription).toMatch(/^Problem with config\.json:\{.*"status":503/);
    expect(error.exFatal).toBe(true);
    expect(t.shell.exited).toBe(1);
  });

  // The values 1, '1' and true are plain switches and give the stock text, while another string
  // such as 'Back soon' is itself the message.
  it.each([
    [1, 'Thank you for being patient. We are doing some work on the server. Please, try to launch the app later!'],
    ['1', 'Thank you for being patient. We are doing some work on the server. Please, try to launch the app later!'],
    [true, 'Thank you for being patient. We are doing some work on the server. Please, try to launch the app later!'],
    ['Back soon', 'Back soon'],
  ])('underConstruction %j shows its alert and "Ok" exits', async (value, text) => {
    const t = setup();
    // The run resolves to null while the alert is still open; it does not wait for the button.
    expect(await start(t, (r) => r.flush({ ...baseConfig, underConstruction: value }))).toBeNull();
    const alert = t.dialogs.openAlert()!;
    expect(alert.alert.title).toBe('The server is under construction!');
    expect(alert.alert.message).toBe(text);
    expect(t.shell.splashHidden).toBe(1);
    await alert.press('Ok');
    expect(t.shell.exited).toBe(1);
  });

  // Each falsy value counts as off, including an empty text and a missing value. With no account
  // stored, the run then ends at 'initial'.
  it.each([0, false, '', undefined])('underConstruction %j lets the start-up go on', async (value) => {
    const t = setup();
    expect(await start(t, (r) => r.flush({ ...baseConfig, underConstruction: value }))).toBe('initial');
  });

  it('applies the image suffix and the alert, removes the previous alert key but not the current one', async () => {
    const t = setup();
    // The configuration below carries alert 7, so alert_6 belongs to the one before it and must
    // go, while alert_7 must stay or the player's mark for the current alert would be lost.
    t.store.data.set('alert_6', true);
    t.store.data.set('alert_7', true);
    const alert = { id: 7, title: 'News', message: 'Hello', expires: true, showForNew: false };
    await start(t, (r) => r.flush({ ...baseConfig, alert }));
    // One more turn after the run, so that a key removal it did not wait for is finished too.
    await flush();
    expect(t.config.ImagePathSuffix).toBe('0.2.0');
    expect(t.config.Alert).toEqual(alert);
    expect([t.store.data.has('alert_6'), t.store.data.has('alert_7')]).toEqual([false, true]);
  });

  it('clears the alert and removes no key when the configuration has none', async () => {
    const t = setup();
    // A key that would be hit if a missing alert were treated as one with a low id; it has to
    // survive.
    t.store.data.set('alert_0', true);
    await start(t, (r) => r.flush(baseConfig));
    expect(t.config.Alert).toBeNull();
    expect(t.store.data.has('alert_0')).toBe(true);
  });

  // Ads are on only when the count comes too: { enabled: true } without a count gives the same
  // result as null, disabled with a count of 10.
  it.each([
    [
      { enabled: true, count: 4 },
      { Enabled: true, Count: 4, IsInterstitialLoaded: false },
    ],
    [{ enabled: true }, { Enabled: false, Count: 10, IsInterstitialLoaded: false }],
    [null, { Enabled: false, Count: 10, IsInterstitialLoaded: false }],
  ])('packAds %j gives PackAds %j', async (packAds, expected) => {
    const t = setup();
    await start(t, (r) => r.flush({ ...baseConfig, packAds }));
    expect(t.config.PackAds).toEqual(expected);
  });

  it('asks for an update only when the version differs and an update is required', async () => {
    const t = setup();
    // The shell reports 1.0.3 and the configuration 1.0.4, so both conditions hold and the run
    // stops with null.
    expect(await start(t, (r) => r.flush({ ...baseConfig, version: '1.0.4', updateRequired: true }))).toBeNull();
    const alert = t.dialogs.openAlert()!;
    expect(alert.alert.title).toBe('New version is available!');
    expect(alert.alert.message).toBe('Update your app to get the latest features! Current version: 1.0.3. New version: 1.0.4');
    await alert.press('Update');
    // The fake records the app id whose store page was asked for, so no real store is opened.
    expect(t.shell.storePagesOpened).toEqual(['com.zuvgame.game18']);
  });

  it('goes on when a newer version is not required', async () => {
    const t = setup();
    expect(await start(t, (r) => r.flush({ ...baseConfig, version: '1.0.4', updateRequired: false }))).toBe('initial');
  });

  it('leaves the banner and the dialogs to after the first screen, and then gets both ready once', async () => {
    const t = setup();
    expect(await start(t, (r) => r.flush(baseConfig))).toBe('initial');
    // Nothing may be prepared during the run itself; the work waits for afterFirstScreen().
    expect([t.ads.calls, t.dialogs.preloaded]).toEqual([[], 0]);
    t.startup.afterFirstScreen();
    t.startup.afterFirstScreen();
    await flush();
    // Although afterFirstScreen() was called twice, only one banner is created.
    expect([t.ads.calls, t.dialogs.preloaded]).toEqual([['createBanner:web-banner'], 2]);
  });

  it('with a stored account shows home only after its info has arrived', async () => {
    const t = setup();
    t.store.data.set('uniqueId', 'acc-1');
    // Keys are kept as a map from account id to key, so the entry must use the same id as
    // uniqueId.
    t.store.data.set('club-keys', { 'acc-1': 'key-1' });
    // Stays undefined while the run is pending, which sets that state apart from null, a run that
    // ended without a screen.
    let first: string | null | undefined;
    void start(t, (r) => r.flush(baseConfig)).then((value) => (first = value));
    await flush();
    const info = t.http.expectOne((r) => r.url.startsWith('http://api.test/api/account/acc-1/info?stamp='));
    expect(info.request.headers.get('X-Club-Key')).toBe('key-1');
    // The info request is still open here, so home must not have been chosen yet.
    expect(first).toBeUndefined();
    info.flush({ name: 'FC Test', coins: 100, tokens: 5, tokensTakenTimestamp: 0, tokensHours: 3, dailyPackOpenedTimestamp: null });
    await flush();
    expect(first).toBe('home');
    // The reply has also reached the account service, so the home screen finds the club's name
    // ready.
    expect(TestBed.inject(AccountService).getName()).toBe('FC Test');
    // The id goes once the hash's code has come.
    await vi.waitFor(() => expect(t.tracker.commands).toContainEqual(['set', 'userId', analyticsUserId(DEFAULT_SETTINGS.AnalyticsUserIdSalt, 'acc-1')]));
  });

  it('with a stored account the server does not know tells the player and names a club again', async () => {
    const t = setup();
    t.store.data.set('uniqueId', 'gone-acc');
    t.store.data.set('club-keys', { 'gone-acc': 'key-gone' });
    // Kept as a promise, since awaiting it here would hang: the run is waiting for the info reply
    // given two steps below.
    const first = start(t, (r) => r.flush(baseConfig));
    await flush();
    // A 404 is an answer from the server that the club does not exist, so it leads to naming a
    // club and not to a retry.
    t.http.expectOne((r) => r.url.startsWith('http://api.test/api/account/gone-acc/info?')).flush({ message: 'Unknown account' }, { status: 404, statusText: 'Not Found' });
    expect(await first).toBe('initial');
    expect(t.messages.shown).toEqual([UNKNOWN_CLUB_TEXT]);
    // Only asks that the splash was hidden at least once; how many times is left open.
    expect(t.shell.splashHidden).toBeGreaterThan(0);
  });

  it('with the server out of reach offers a retry, and goes home once the info arrives', async () => {
    const t = setup();
    t.store.data.set('uniqueId', 'acc-2');
    t.store.data.set('club-keys', { 'acc-2': 'key-2' });
    let first: string | null | undefined;
    void start(t, (r) => r.flush(baseConfig)).then((value) => (first = value));
    await flush();
    // Status 0 stands for a request that got no response at all, which is handled differently from
    // the 404 of an unknown club.
    t.http.expectOne((r) => r.url.includes('account/acc-2/info?')).error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    await flush();
    const retry = t.dialogs.openAlert()!;
    // Retry is the only button and a tap outside does not close the alert, so the player cannot
    // get past it without a new attempt.
    expect([retry.alert.message, retry.buttonTexts(), retry.alert.backdropDismiss]).toEqual([REQUEST_FAILED_TEXT, ['Retry'], false]);
    // The next attempt waits for the button; nothing is sent again in the background.
    t.http.expectNone((r) => r.url.includes('/info?'));
    await retry.press('Retry');
    await flush();
    t.http.expectOne((r) => r.url.includes('account/acc-2/info?')).flush({ name: 'FC Back', coins: 1, tokens: 1, tokensTakenTimestamp: 0, tokensHours: 3, dailyPackOpenedTimestamp: null });
    await flush();
    expect(first).toBe('home');
    // The unknown-club text must not appear after a lost connection, as the club still exists.
    expect(t.messages.shown).toEqual([]);
  });

  it('with a club made before keys claims its key once, keeps it and sends it from then on', async () => {
    const t = setup();
    // No club-keys entry is stored, which is what makes the start-up claim a key first.
    t.store.data.set('uniqueId', 'old-acc');
    let first: string | null | undefined;
    void start(t, (r) => r.flush(baseConfig)).then((value) => (first = value));
    await flush();
    const claim = t.http.expectOne((r) => r.url.startsWith('http://api.test/api/account/old-acc/key?'));
    // The claim goes out without the key header, since the phone has no key to send yet.
    expect([claim.request.method, claim.request.body, claim.request.headers.has('X-Club-Key')]).toEqual(['POST', null, false]);
    // The info request needs the claimed key, so it must not leave before the claim is answered.
    t.http.expectNone((r) => r.url.includes('/info?'));
    claim.flush({ key: 'claimed-key' });
    await flush();
    const info = t.http.expectOne((r) => r.url.includes('account/old-acc/info?'));
    expect(info.request.headers.get('X-Club-Key')).toBe('claimed-key');
    // The key is already in the store while the info reply is outstanding, so it would survive a
    // failure of that request.
    expect(t.store.data.get('club-keys')).toEqual({ 'old-acc': 'claimed-key' });
    info.flush({ name: 'FC Old', coins: 1, tokens: 1, tokensTakenTimestamp: 0, tokensHours: 3, dailyPackOpenedTimestamp: null });
    await flush();
    expect(first).toBe('home');
  });

  it('with a club whose key the phone lacks and cannot claim tells the player, as for an unknown club', async () => {
    const t = setup();
    t.store.data.set('uniqueId', 'taken-acc');
    const first = start(t, (r) => r.flush(baseConfig));
    await flush();
    // A refused claim does not end the run; the info request still follows.
    t.http.expectOne((r) => r.url.includes('account/taken-acc/key?')).flush({ message: 'Unknown account' }, { status: 404, statusText: 'Not Found' });
    await flush();
    const info = t.http.expectOne((r) => r.url.includes('account/taken-acc/info?'));
    // With no key to send, the header is left out altogether. The 404 to this request then leads
    // to the same message and screen as for an unknown club.
    expect(info.request.headers.has('X-Club-Key')).toBe(false);
    info.flush({ message: 'Unknown account' }, { status: 404, statusText: 'Not Found' });
    expect(await first).toBe('initial');
    expect(t.messages.shown).toEqual([UNKNOWN_CLUB_TEXT]);
  });
});
