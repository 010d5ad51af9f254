/*
 * Sets up what the pack screen tests run on: Angular's test HTTP backend, the fake platform, and
 * an account already filled from one answered info request. A test calls setupPacks before it
 * creates its component, because that configures the TestBed. It then takes each request by path
 * with request, replies through answer, and reads the outcome from the returned fakes, which are
 * the same instances the screens get injected.
 */
import { ErrorHandler } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AccountInfo, AccountService } from '../api/account.service';
import { PackOffer } from '../api/pack.service';
import { AppConfig } from '../core/app-config';
import { Topics } from '../core/event.service';
import { AdClient } from '../platform/ad-client';
import { Dialogs } from '../platform/dialogs';
import { EventBus, LocalEventBus } from '../platform/event-bus';
import { KeyValueStore } from '../platform/key-value-store';
import { Navigation } from '../platform/navigation';
import { SystemMessage } from '../platform/system-message';
import { AppLauncher } from '../platform/app-launcher';
import { FakeAdClient } from '../platform/testing/fake-ad-client';
import { FakeAppLauncher } from '../platform/testing/fake-app-launcher';
import { FakeDialogs } from '../platform/testing/fake-dialogs';
import { FakeKeyValueStore } from '../platform/testing/fake-key-value-store';
import { FakeNavigation } from '../platform/testing/fake-navigation';
import { FakeSystemMessage } from '../platform/testing/fake-system-message';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';

/**
 * Paths are appended without a leading slash, so the trailing one here has to stay.
 */
export const API = 'http://api.test/api/';
/**
 * Pushed first, so a test can tell that no screen was opened: this page is then still on top.
 */
export class Below {}

/**
 * A zero timeout runs after the pending microtasks, so chained promises have moved on by then. It
 * needs the real setTimeout; a test that fakes timers must leave that one out.
 */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The commitment the fake server answers before every opening. */
export const COMMITMENT = { commitment: 'c'.repeat(64), counter: 1, catalogueVersion: 1, catalogueHash: 'a'.repeat(64) };

/** What the result screen gets to check an opening by, when the test does not look at it. */
export const anyCheck = { before: expect.objectContaining({ clientSeed: expect.stringMatching(/^[0-9a-f]{32}$/) }) };

/**
 * Costs 750 coins unless told otherwise; over is spread last, so its fields win.
 */
export function offer(over: Partial<PackOffer> = {}): PackOffer {
  return { id: 1, packId: 1, name: 'Bronze Pack', description: '8 bronze players', price: 750, priceType: 0, ...over };
}

/** The fake platform for the pack screens, an account "acc-1" with this info, and handles on every fake. */
export function setupPacks(info: Partial<AccountInfo> = {}, options: { uniqueId?: string | null } = {}) {
  // Records reported errors, so that a test can count them.
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform({ settings: { ApiUrl: API } }), { provide: ErrorHandler, useValue: errors }] });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  // Only undefined takes the default; null is kept, and the store then gets no id.
  const uniqueId = options.uniqueId === undefined ? 'acc-1' : options.uniqueId;
  if (uniqueId) store.data.set('uniqueId', uniqueId);
  const http = TestBed.inject(HttpTestingController);
  const account = TestBed.inject(AccountService);
  account.syncInfo('acc-1').subscribe();
  // expectOne throws unless exactly one request is pending, so nothing else may have been sent
  // before this point.
  http.expectOne(() => true).flush({ name: 'FC', coins: 9000, tokens: 30, tokensTakenTimestamp: null, tokensHours: 3, dailyPackOpenedTimestamp: null, ...info });
  const bus = TestBed.inject(EventBus) as LocalEventBus;
  const topics: string[] = [];
  for (const topic of [Topics.balance, Topics.accountPacks]) bus.subscribe(topic, () => topics.push(topic));
  const nav = TestBed.inject(Navigation) as FakeNavigation;
  void nav.push(Below);
  /** The one open request to a path, once it has been sent; the commitments an opening reads first are answered meanwhile. */
  const request = (path: string) =>
    vi.waitFor(() => {
      // An opening sends its own request only after its commitment is answered, so every polling
      // round answers the waiting ones. match also takes them off the open list, so none is
      // flushed twice.
      if (!path.startsWith('pack/commitment/')) for (const read of http.match((r) => r.url.startsWith(`${API}pack/commitment/`))) read.flush(JSON.stringify(COMMITMENT));
      // The question mark ends the path: "pack/open" does not match "pack/open/daily/acc-1?".
      const found = http.match((r) => r.url.startsWith(`${API}${path}?`));
      // Throwing makes waitFor poll again until it times out.
      if (found.length !== 1) throw new Error(`expected one request to ${path}, got ${found.length}`);
      return found[0];
    });
  const answer = async (req: TestRequest, body: unknown, status = 200) => {
    if (status === 200) req.flush(JSON.stringify(body));
    else req.flush(JSON.stringify(body), { status, statusText: 'Refused' });
    // Two turns, so that work started by the first one can settle too.
    await flush();
    await flush();
  };
  return {
    http,
    account,
    bus,
    topics,
    nav,
    errors,
    store,
    request,
    answer,
    dialogs: TestBed.inject(Dialogs) as FakeDialogs,
    ads: TestBed.inject(AdClient) as FakeAdClient,
    launcher: TestBed.inject(AppLauncher) as FakeAppLauncher,
    message: TestBed.inject(SystemMessage) as FakeSystemMessage,
    config: TestBed.inject(AppConfig),
    /** The loading overlays still up. */
    openLoadings: () => (TestBed.inject(Dialogs) as FakeDialogs).loadings().filter((d) => d.open),
  };
}

export type PacksTest = ReturnType<typeof setupPacks>;
