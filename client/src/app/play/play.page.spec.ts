/*
 * Drives the play page through its real buttons, with HTTP answered by hand and the platform
 * replaced by fakes. Each test calls mount(), which seeds an account id, renders the page and lets
 * its first store read finish. Tests then click or publish, call flush() so pending promises run,
 * and check the badge, dialogs or requests.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { PlayPage } from './play.page';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { Dialogs } from '../../platform/dialogs';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { EventBus } from '../../platform/event-bus';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeKeyValueStore } from '../../platform/testing/fake-key-value-store';
import { SystemMessage } from '../../platform/system-message';
import { FakeSystemMessage } from '../../platform/testing/fake-system-message';

/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of awaits on the
 * fakes can settle first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function mount() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform({ settings: { ApiUrl: 'http://api.test/api/', DataUrl: 'http://data.test' } })] });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  // Stored before the page acts, because this id ends up in the draft and squad request URLs.
  store.data.set('uniqueId', 'acc-1');
  const fixture = TestBed.createComponent(PlayPage);
  // The first pass runs ngOnInit, which starts the season read; the second, after the flush, draws
  // what that read set.
  fixture.detectChanges();
  await flush();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, store, http: TestBed.inject(HttpTestingController), dialogs: TestBed.inject(Dialogs) as FakeDialogs };
}

const friendly = (el: HTMLElement) => [...el.querySelectorAll('button')].find((b) => b.textContent!.includes('Play friendly match'))!;
const badge = (el: HTMLElement) => el.querySelector<HTMLImageElement>('.season-badge')!.getAttribute('src');

describe('PlayPage', () => {
  it('shows season 10 until a number is stored, then follows "season:status"', async () => {
    const t = await mount();
    expect(badge(t.el)).toBe('http://data.test/images/seasons/10.png?v=0.1.0');
    // Writing to the fake store's data tells the page nothing, so the badge changes only once the
    // topic below is published.
    t.store.data.set('season-number', 7);
    TestBed.inject(EventBus).publish('season:status');
    await flush();
    t.fixture.detectChanges();
    expect(badge(t.el)).toBe('http://data.test/images/seasons/7.png?v=0.1.0');
  });

  it('"Enter the draft" runs the draft entry, which asks the server where the draft stands', async () => {
    const t = await mount();
    [...t.el.querySelectorAll('button')].find((b) => b.textContent!.includes('Enter the draft'))!.click();
    // The draft entry arrives by dynamic import, which one flush may not outlast. expectOne throws
    // until the request exists, so waitFor keeps trying.
    await vi.waitFor(() => t.http.expectOne((r) => r.url.startsWith('http://api.test/api/drafts/completed/acc-1?stamp=')));
  });

  it('an incomplete squad stops the friendly match with "Squad is not completed"', async () => {
    const t = await mount();
    friendly(t.el).click();
    await flush();
    expect((t.dialogs.loadings()[0].options as { message: string }).message).toBe('Starting the game...');
    // The overlay is already up while this request is pending; answering false takes the
    // incomplete-squad path.
    t.http.expectOne((r) => r.url.startsWith('http://api.test/api/team/squad/completed/acc-1?stamp=')).flush(false);
    await flush();
    const alert = t.dialogs.openAlert()!;
    expect([alert.alert.title, alert.alert.message, alert.buttonTexts()]).toEqual(['Squad is not completed', "To play the match you need to complete your squad. Go to 'My Club - Formation' page to do it.", ['Cancel', 'Manage Formation']]);
    expect(t.dialogs.loadings()[0].open).toBe(false);
    // No game may be started on the server for an incomplete squad.
    t.http.expectNone((r) => r.url.includes('game/start-new'));
  });

  it('a failed squad check hides the overlay and says so', async () => {
    const t = await mount();
    friendly(t.el).click();
    await flush();
    // With a 500 the player gets one system message.
    t.http.expectOne((r) => r.url.includes('team/squad/completed')).flush('', { status: 500, statusText: 'Server Error' });
    await flush();
    expect(t.dialogs.loadings()[0].open).toBe(false);
    expect((TestBed.inject(SystemMessage) as FakeSystemMessage).shown).toHaveLength(1);
  });
});
