/*
 * Plays the prize dialog from the offer to the answer of the doubling request, with a fake
 * platform for the ads and a testing backend for the server. The order under test is fixed: a tap
 * asks for a reward video, the video's "presented" event sends the POST, and its answer sets the
 * account balance and tells of new packs. The open helper builds a new dialog for each test and
 * returns what a test needs to act on it and look at it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AccountService } from '../../api/account.service';
import { Topics } from '../../core/event.service';
import { AdClient } from '../../platform/ad-client';
import { EventBus } from '../../platform/event-bus';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeAdClient } from '../../platform/testing/fake-ad-client';
import { FakeKeyValueStore } from '../../platform/testing/fake-key-value-store';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { GamePrizeModal } from './game-prize.modal';
import { DOUBLING_FAILED_TEXT } from '../../common/prize/prize-doubling';
import { REQUEST_FAILED_TEXT } from '../../common/request-failure';

const API = 'http://api.test/api/';
/**
 * A zero timeout fires after the waiting promise callbacks have run, so awaiting it lets the
 * dialog's promise chains move on before the test looks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function open(accountScore = 2, opponentScore = 1) {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform({ settings: { ApiUrl: API } })] });
  // Stored before the dialog is created; this is the account id that the request addresses below
  // must carry.
  (TestBed.inject(KeyValueStore) as FakeKeyValueStore).data.set('uniqueId', 'acc-1');
  const log: string[] = [];
  TestBed.inject(EventBus).subscribe(Topics.accountPacks, () => log.push(Topics.accountPacks));
  const fixture = TestBed.createComponent(GamePrizeModal);
  const close = vi.fn();
  const inputs = { gameId: 77, accountScore, opponentScore, coins: 450, packId: 6, close };
  // The inputs must be set before the first detectChanges: ngOnInit reads both scores, and a
  // required input throws when read unset.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const http = TestBed.inject(HttpTestingController);
  // Matching takes a request out of the controller's open list, so a second call returns only what
  // was sent since. Keep the returned request if it is still to be answered.
  const doublings = () => http.match((r) => r.url.startsWith(`${API}game/77/prize/double-up/acc-1?`));
  const render = async () => {
    await flush();
    fixture.detectChanges();
  };
  const text = () => el.textContent!.replace(/\s+/g, ' ').trim();
  return { fixture, el, http, doublings, render, text, close, log, ads: TestBed.inject(AdClient) as FakeAdClient, account: TestBed.inject(AccountService) };
}

describe('GamePrizeModal', () => {
  it.each([
    [3, 1, 'YOU WIN'],
    [1, 1, 'THE DRAW'],
    [0, 2, 'YOU LOSE'],
  ])('judges the final score %s - %s', (a, b, verdict) => {
    const t = open(a, b);
    expect(t.el.querySelector('.verdict')!.textContent!.trim()).toBe(verdict);
    expect(t.el.querySelector('.score')!.textContent).toContain(`${a} - ${b}`);
  });

  it('shows the prize with the unversioned pack picture', () => {
    const t = open();
    expect(t.text()).toContain('GAME IS END: YOU WIN');
    expect(t.el.querySelector('.coins')!.textContent).toContain('\u00a0\u00a0450');
    expect(t.el.querySelector('.packs')!.textContent).toContain('\u00a0\u00a0x1');
    // Anchored at the end, so a version query after the file name fails the test.
    expect(t.el.querySelector('img.pack')!.getAttribute('src')).toMatch(/\/images\/packs\/6\.png$/);
  });

  it('doubles only once a reward video is presented: offer, loader, success, the prize shown as it was', async () => {
    const t = open();
    t.el.querySelector<HTMLElement>('.double-up')!.click();
    expect(t.ads.calls).toEqual(['prepareRewardVideo:web-prize-video']);
    // Two events that must not start a doubling: another kind of ad being presented, and the
    // reward video failing to load.
    t.ads.emit('presented', 'interstitial');
    t.ads.emit('failedToLoad', 'rewardvideo');
    await t.render();
    expect(t.doublings()).toHaveLength(0);
    expect(t.el.querySelector('.double-up')).not.toBeNull();

    // The video that could not load leaves the offer; the player asks again.
    t.el.querySelector<HTMLElement>('.double-up')!.click();
    t.ads.emit('presented', 'rewardvideo');
    await t.render();
    expect(t.el.querySelector('.double-up')).toBeNull();
    expect(t.el.querySelector('img.loader')!.getAttribute('src')).toMatch(/\/common\/loader\.svg\?v=/);
    const [doubling] = t.doublings();
    expect([doubling.request.method, doubling.request.body]).toEqual(['POST', '{}']);
    doubling.flush(JSON.stringify({ coins: 2400, tokens: 9 }));
    await t.render();
    expect(t.text()).toContain('You doubled up your prize successfully!');
    expect(t.account.balance()).toEqual({ coins: 2400, tokens: 9 });
    expect(t.log).toEqual([Topics.accountPacks]);
    // The answer's 2400 coins are the account's new balance, not the doubled prize: the dialog
    // goes on showing the 450 it was opened with.
    expect(t.el.querySelector('.coins')!.textContent).toContain('\u00a0\u00a0450');
    expect(t.el.querySelector('.packs')!.textContent).toContain('\u00a0\u00a0x1');
  });

  it('asks for one video however often the offer is tapped before it shows', async () => {
    const t = open();
    for (let tap = 0; tap < 3; tap++) t.el.querySelector<HTMLElement>('.double-up')!.click();
    await t.render();
    expect(t.ads.calls).toEqual(['prepareRewardVideo:web-prize-video']);
    t.ads.emit('presented', 'rewardvideo');
    // A second event for the same video must not send a second POST, just as three taps ask for
    // one video.
    t.ads.emit('presented', 'rewardvideo');
    await t.render();
    expect(t.doublings()).toHaveLength(1);
  });

  it.each<[string, number, string, string]>([
    ['no server', 0, '', `${DOUBLING_FAILED_TEXT} ${REQUEST_FAILED_TEXT}`],
    ['a server error', 500, 'down', `${DOUBLING_FAILED_TEXT} ${REQUEST_FAILED_TEXT}`],
    ['a refusal', 404, JSON.stringify({ message: 'Unknown game' }), 'Unknown game'],
  ])('a doubling that fails (%s) says so and is tried again without another video', async (_, status, body, shown) => {
    const t = open();
    t.el.querySelector<HTMLElement>('.double-up')!.click();
    t.ads.emit('presented', 'rewardvideo');
    await t.render();
    // Status 0 with a ProgressEvent is how HttpClient sees a server that cannot be reached; a real
    // status arrives as an answer with a body.
    if (status === 0) t.doublings()[0].error(new ProgressEvent('error'), { status: 0 });
    else t.doublings()[0].flush(body, { status, statusText: 'Failed' });
    await t.render();
    expect(t.el.querySelector('img.loader')).toBeNull();
    // A refusal's own message stands alone, while a lost connection and a server error get the two
    // general texts, one after the other.
    expect(t.el.querySelector('.double-failed')!.textContent!.trim()).toBe(shown);
    expect(t.el.querySelector('.coins')!.textContent).toContain('450');
    t.el.querySelector<HTMLElement>('.double-retry')!.click();
    await t.render();
    expect(t.el.querySelector('img.loader')).not.toBeNull();
    t.doublings()[0].flush(JSON.stringify({ coins: 3000, tokens: 5 }));
    await t.render();
    expect(t.text()).toContain('You doubled up your prize successfully!');
    // Still one ad call after the retry: the video has been watched once, so trying again goes
    // straight to the request.
    expect([t.ads.calls.length, t.account.balance()]).toEqual([1, { coins: 3000, tokens: 5 }]);
  });

  it('a doubling tried again and refused as done already counts as doubled, with the balance read again', async () => {
    const t = open();
    t.el.querySelector<HTMLElement>('.double-up')!.click();
    t.ads.emit('presented', 'rewardvideo');
    await t.render();
    // No answer does not prove that nothing was done: the server may have doubled the prize before
    // the connection broke, which is what the 409 to the next try says.
    t.doublings()[0].error(new ProgressEvent('error'), { status: 0 });
    await t.render();
    t.el.querySelector<HTMLElement>('.double-retry')!.click();
    await t.render();
    t.doublings()[0].flush(JSON.stringify({ message: 'The prize is doubled already' }), { status: 409, statusText: 'Conflict' });
    await t.render();
    // The refusal carries no coins or tokens, so the balance has to be asked for; 1900 and 7 below
    // come from this answer.
    t.http.expectOne((r) => r.url.startsWith(`${API}account/acc-1/info?`)).flush({ name: 'FC', coins: 1900, tokens: 7, tokensTakenTimestamp: 0, tokensHours: 3, dailyPackOpenedTimestamp: null });
    await t.render();
    expect(t.text()).toContain('You doubled up your prize successfully!');
    expect(t.account.balance()).toEqual({ coins: 1900, tokens: 7 });
  });

  it('still credits a doubling answered after the dialog closed', async () => {
    const t = open();
    t.el.querySelector<HTMLElement>('.double-up')!.click();
    t.ads.emit('presented', 'rewardvideo');
    await t.render();
    t.el.querySelector<HTMLElement>('.receive')!.click();
    expect(t.close).toHaveBeenCalledTimes(1);
    t.fixture.destroy();
    expect(t.ads.listenerCount('presented')).toBe(0);
    // The request outlives the dialog: its listeners are gone, yet the late answer must still set
    // the balance and tell of the packs, as the server has already credited them.
    t.doublings()[0].flush(JSON.stringify({ coins: 10, tokens: 2 }));
    await flush();
    expect(t.account.balance()).toEqual({ coins: 10, tokens: 2 });
    expect(t.log).toEqual([Topics.accountPacks]);
  });

  it('doubles nothing for a video presented after the dialog has gone', async () => {
    const t = open();
    t.el.querySelector<HTMLElement>('.double-up')!.click();
    // Here the dialog goes while the video is asked for but not yet presented, so both ad
    // listeners must leave with it, or the event below would double a prize nobody is looking at.
    t.fixture.destroy();
    expect([t.ads.listenerCount('presented'), t.ads.listenerCount('failedToLoad')]).toEqual([0, 0]);
    t.ads.emit('presented', 'rewardvideo');
    await flush();
    expect(t.doublings()).toHaveLength(0);
  });

  it('closing without doubling sends nothing', async () => {
    const t = open();
    t.el.querySelector<HTMLElement>('.receive')!.click();
    await t.render();
    expect(t.close).toHaveBeenCalledTimes(1);
    // Matches whatever the address, so a request of another kind would be caught too.
    expect(t.http.match(() => true)).toHaveLength(0);
  });
});
