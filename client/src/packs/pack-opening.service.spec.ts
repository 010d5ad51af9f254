/*
 * Takes each way of opening a pack from the tap to its end: the alert, the requests, the overlay,
 * the stored balance or pack list, and the page on top. The tests start an opening without
 * awaiting it, press the alert's button, answer the HTTP request, and only then await the opening,
 * which could not finish earlier. Further suites cover what the result screen is given to check
 * the draw, and the rule that one opening runs at a time.
 */
import { TestBed } from '@angular/core/testing';
import { PRICE_TYPE } from '@zuv/contract/price-type';
import { PackService } from '../api/pack.service';
import { Topics } from '../core/event.service';
import { testCard } from '../cards/test-card';
import { PackOpenResultPage } from './pack-open-result/pack-open-result.page';
import { newClientSeed } from './opening-check/client-seed';
import { OPENING_TEXT, PackOpening } from './pack-opening.service';
import { Below, COMMITMENT, anyCheck, flush, offer, setupPacks } from './packs-test-helpers';

const cards = [testCard({ id: 51 }), testCard({ id: 52 })];

/**
 * Returns the opening's promise inside an object on purpose: an async function that returned it
 * directly would wait for it, and the test could never answer the request in between.
 */
async function tapAndConfirm(t: ReturnType<typeof setupPacks>, start: () => Promise<void>, button: string) {
  const done = start();
  // Gives the opening time to put its alert up.
  await flush();
  const alert = t.dialogs.openAlert()!;
  await alert.press(button);
  return { alert, done };
}

describe('opening a shop pack', () => {
  it('asks for the price, opens with the stored account, keeps the new balance and shows the result', async () => {
    const t = setupPacks();
    const opening = TestBed.inject(PackOpening);
    const opened = vi.fn();
    // The opening is passed as a function, so that it starts inside the helper.
    const { alert, done } = await tapAndConfirm(t, () => opening.openShopPack(offer({ id: 205, price: 60, priceType: 1 }), { isSpecial: true, opened }), 'Open');
    // Price type 1 reads as tokens in the question.
    expect([alert.alert.title, alert.alert.message, alert.buttonTexts()]).toEqual(['Open pack', 'Do you want to open this pack for 60 tokens?', ['Cancel', 'Open']]);
    // The URL carries both the offer's id and the stored account's.
    await t.answer(await t.request('pack/open/205/acc-1'), { cards, isStarter: false, coins: 9000, tokens: 0 });
    await done;
    expect(opened).toHaveBeenCalledTimes(1);
    expect(t.account.balance()).toEqual({ coins: 9000, tokens: 0 });
    // Exactly one topic: a shop pack changes the balance but not the list of own packs.
    expect(t.topics).toEqual([Topics.balance]);
    // anyCheck stands for the `before` and `opening` params, whose contents a later suite compares
    // in full.
    expect(t.nav.top()).toEqual({ page: PackOpenResultPage, params: { cards, isStarter: false, isSpecial: true, ...anyCheck } });
    // The result screen hides the overlay.
    expect(t.openLoadings().map((d) => (d.options as { message: string }).message)).toEqual([OPENING_TEXT]);
  });

  it.each([
    [PRICE_TYPE.coins, 'Not Enough Coins', 'You have not enough coins to open this pack!'],
    [PRICE_TYPE.tokens, 'Not Enough Tokens', 'You have not enough tokens to open this pack!'],
  ])('answers a refusal for funds (price type %s) with "%s" and changes nothing', async (priceType, title, message) => {
    const t = setupPacks();
    const opened = vi.fn();
    const { done } = await tapAndConfirm(t, () => TestBed.inject(PackOpening).openShopPack(offer({ priceType }), { opened }), 'Open');
    // Status 400 is what the shop flow takes for missing funds; which wording it shows follows
    // from the offer's price type, not from the server's message.
    await t.answer(await t.request('pack/open/1/acc-1'), { message: 'Not enough' }, 400);
    await flush();
    const refusal = t.dialogs.openAlert()!;
    expect([refusal.alert.title, refusal.alert.message, refusal.buttonTexts()]).toEqual([title, message, ['OK']]);
    // The opening ends although nobody has pressed OK: it waits for the refusal to be shown, not
    // for it to be closed.
    await done;
    expect([opened.mock.calls.length, t.openLoadings().length, t.nav.top()!.page]).toEqual([0, 0, Below]);
    expect(t.account.balance()).toEqual({ coins: 9000, tokens: 30 });
  });

  it('shows nothing for any other failure; the error goes to the log', async () => {
    const t = setupPacks();
    const { done } = await tapAndConfirm(t, () => TestBed.inject(PackOpening).openShopPack(offer()), 'Open');
    // 410 is not the status the refusal handler knows, so the error goes to the error handler and
    // no alert appears.
    await t.answer(await t.request('pack/open/1/acc-1'), { message: 'This offer has ended' }, 410);
    await done;
    expect(t.dialogs.openAlert()).toBeUndefined();
    expect([t.openLoadings().length, t.errors.handleError.mock.calls.length, t.nav.top()!.page]).toEqual([0, 1, Below]);
  });

  it.each([
    ['Cancel is pressed', 'acc-1', 'Cancel'],
    ['no account is stored', null, 'Open'],
  ])('does nothing when %s', async (_, uniqueId, button) => {
    // With a null id the player can still confirm; the flow stops right after, when it finds no
    // account.
    const t = setupPacks({}, { uniqueId });
    const { done } = await tapAndConfirm(t, () => TestBed.inject(PackOpening).openShopPack(offer()), button);
    await done;
    // Looks for opening requests only, because the commitment may have been asked for while the
    // alert was up.
    expect(t.http.match((r) => r.url.includes('pack/open'))).toHaveLength(0);
    // Neither case gets as far as the overlay, so none was ever opened, not even one already
    // closed.
    expect(t.dialogs.loadings()).toHaveLength(0);
  });
});

describe('an opening the result screen can check', () => {
  // Of these odds only the slots travel on to the result screen.
  const odds = {
    cards: 8,
    slots: [
      {
        count: 8,
        chances: [
          { typeId: 1, type: 'Bronze', chance: 0.9 },
          { typeId: 2, type: 'Silver', chance: 0.1 },
        ],
      },
    ],
  };
  // What the server reveals along with the cards; the first test puts the seed that was really
  // sent in place of clientSeed.
  const reveal = { id: 3, serverSeed: 'f'.repeat(64), clientSeed: '', counter: 1, catalogueVersion: 1, nextCommitment: 'e'.repeat(64) };

  it('reads the commitment while the player confirms, sends a seed of the phone’s own, and hands all it knew to the result screen', async () => {
    const t = setupPacks();
    // Started without tapAndConfirm, since the commitment request has to be seen before the button
    // is pressed.
    const done = TestBed.inject(PackOpening).openShopPack(offer({ id: 205, odds }));
    await flush();
    // Asked for before the player has answered the question.
    const commitment = await t.request('pack/commitment/acc-1');
    commitment.flush(JSON.stringify(COMMITMENT));
    await t.dialogs.openAlert()!.press('Open');
    // Goes out only once the commitment has settled; left unanswered, it would hold the opening
    // back.
    const open = await t.request('pack/open/205/acc-1');
    // The seed is random, so it is read from the request and then expected again in the result
    // screen's params.
    const seed = new URL(open.request.urlWithParams).searchParams.get('clientSeed');
    // 16 bytes make 32 hex digits.
    expect(seed).toMatch(/^[0-9a-f]{32}$/);
    await t.answer(open, { cards, isStarter: false, coins: 9000, tokens: 0, opening: { ...reveal, clientSeed: seed } });
    await done;
    // isSpecial is false because the options were left out, and the slots come from the offer, not
    // from the answer.
    expect(t.nav.top()!.params).toEqual({
      cards,
      isStarter: false,
      isSpecial: false,
      opening: { ...reveal, clientSeed: seed },
      before: { commitment: COMMITMENT, clientSeed: seed, slots: odds.slots },
    });
  });

  it('opens the pack when the commitment cannot be read; the result screen knows it had none', async () => {
    const t = setupPacks();
    const done = TestBed.inject(PackOpening).openAccountPack({ id: 9, packId: 9, name: 'Starter Pack', description: '', odds }, { loadPacks: vi.fn(), dropPack: vi.fn() });
    await flush();
    // A failed commitment is logged and becomes undefined instead of rejecting, so the opening
    // goes on.
    await t.answer(await t.request('pack/commitment/acc-1'), { message: 'down' }, 503);
    await t.dialogs.openAlert()!.press('Open');
    await t.answer(await t.request('pack/account/acc-1/open/9'), { cards, isStarter: true, opening: reveal });
    await done;
    const params = t.nav.top()!.params as { before: { commitment?: unknown } };
    // The single error is the commitment's; the opening itself succeeded.
    expect([params.before.commitment, t.errors.handleError.mock.calls.length]).toEqual([undefined, 1]);
  });

  it('a seed is 16 random bytes in hex', () => {
    // Multiples of 17 give bytes with two equal digits: 0 is 00, 17 is 11, 255 is ff. The leading
    // 00 shows that small bytes keep their zero.
    expect(newClientSeed(() => Uint8Array.from({ length: 16 }, (_, i) => i * 17))).toBe('00112233445566778899aabbccddeeff');
    // Without an argument it draws its own bytes, so two calls must differ.
    expect(newClientSeed()).not.toBe(newClientSeed());
  });
});

describe('opening an own pack', () => {
  it('drops the pack from the tab and the cached list, tells the screens the own packs changed, then shows the result with the tab to reload', async () => {
    const t = setupPacks();
    const tab = { loadPacks: vi.fn(), dropPack: vi.fn() };
    const service = TestBed.inject(PackService);
    // Both entries have packId 9 and differ only in id. Removing by packId would empty the list;
    // only entry 9 may go.
    service.accountPacksCache = [9, 10].map((id) => ({ id, packId: 9, name: 'Starter Pack', description: '' }));
    const { alert, done } = await tapAndConfirm(t, () => TestBed.inject(PackOpening).openAccountPack({ id: 9, packId: 9, name: 'Starter Pack', description: '' }, tab), 'Open');
    expect([alert.alert.title, alert.alert.message]).toEqual(['Open pack', 'Do you want to open this pack?']);
    // The overlay opens in a later task than the one that closes the alert, so it is waited for.
    await vi.waitFor(() => expect(t.openLoadings()).toHaveLength(1));
    expect((t.openLoadings()[0].options as { message: string }).message).toBe(OPENING_TEXT);
    // The answer has no coins or tokens, and accordingly no balance topic is expected.
    await t.answer(await t.request('pack/account/acc-1/open/9'), { cards, isStarter: true });
    await done;
    expect(t.topics).toEqual([Topics.accountPacks]);
    expect([tab.dropPack.mock.calls, service.accountPacksCache.map((p) => p.id)]).toEqual([[[9]], [10]]);
    // The tab itself is handed over, so that the result screen can reload it before closing.
    expect(t.nav.top()).toEqual({ page: PackOpenResultPage, params: { cards, isStarter: true, packsPage: tab, ...anyCheck } });
  });

  it('hides the overlay and raises a failure to the error handler', async () => {
    const t = setupPacks();
    const tab = { loadPacks: vi.fn(), dropPack: vi.fn() };
    const { done } = await tapAndConfirm(t, () => TestBed.inject(PackOpening).openAccountPack({ id: 9, packId: 9, name: '', description: '' }, tab), 'Open');
    // An own pack has no refusal of its own to explain, so any failure of its request goes to the
    // error handler.
    await t.answer(await t.request('pack/account/acc-1/open/9'), { message: 'This pack is not among your packs' }, 404);
    await done;
    // After a failure the pack must stay in the tab and no topic may go out: both follow only a
    // successful answer.
    expect([t.openLoadings().length, t.errors.handleError.mock.calls.length, t.topics.length, t.nav.top()!.page, tab.dropPack.mock.calls.length]).toEqual([0, 1, 0, Below, 0]);
  });
});

describe('opening the daily pack', () => {
  // Brings the daily pack to the point where the video has been asked for and nothing has been
  // opened yet; the caller decides how the video ends.
  async function requestVideo(t: ReturnType<typeof setupPacks>, opened = vi.fn()) {
    const { alert, done } = await tapAndConfirm(t, () => TestBed.inject(PackOpening).openDailyPack(undefined, opened), 'Open for free');
    expect([alert.alert.title, alert.alert.message, alert.buttonTexts()]).toEqual(['Open daily pack', 'Do you want to open this pack for free? Next daily pack you can open in 1 hour!', ['Cancel', 'Open for free']]);
    await flush();
    expect(t.ads.calls).toEqual(['prepareRewardVideo:web-daily-pack-video']);
    // Marks whose video is under way; the success test expects it back at null.
    expect(t.config.State.CurrentVideoAds).toBe('dailypack');
    return { done, opened };
  }

  // Both events grant the pack: the video starting, or no video being available.
  it.each(['presented', 'failedToLoad'] as const)('opens it when the video is %s, with the recorded timestamp', async (event) => {
    const t = setupPacks();
    const { done, opened } = await requestVideo(t);
    // The free-tokens purpose and other ads are not this flow's.
    t.ads.emit(event, 'interstitial');
    // Time for a wrong reaction to show: an interstitial's event must not lead to an opening
    // request.
    await flush();
    expect(t.http.match((r) => r.url.includes('pack/open/daily'))).toHaveLength(0);
    t.ads.emit(event, 'rewardvideo');
    // Whole seconds, not the milliseconds of Date.now().
    const stamp = Math.floor(Date.now() / 1000);
    await t.answer(await t.request('pack/open/daily/acc-1'), { cards, isStarter: false, coins: 9000, tokens: 30, dailyPackOpenedTimestamp: stamp });
    await done;
    expect(t.config.State.CurrentVideoAds).toBeNull();
    expect(t.account.getInfoCache().dailyPackOpenedTimestamp).toBe(stamp);
    expect(opened).toHaveBeenCalledTimes(1);
    // Unlike the shop pack, this flow hides the overlay itself before it shows the result.
    expect(t.openLoadings()).toHaveLength(0);
    expect(t.nav.top()).toEqual({ page: PackOpenResultPage, params: { cards, isStarter: false, ...anyCheck } });
  });

  it('leaves no overlay when the video could not load and the opening fails', async () => {
    const t = setupPacks();
    const { done, opened } = await requestVideo(t);
    // The failed video still lets the opening go ahead; it is the request after it that fails.
    t.ads.emit('failedToLoad', 'rewardvideo');
    await t.answer(await t.request('pack/open/daily/acc-1'), { message: 'The next daily pack is not available yet' }, 409);
    await done;
    // `opened` must not run here, as no new timestamp is known.
    expect([t.openLoadings().length, opened.mock.calls.length, t.errors.handleError.mock.calls.length, t.nav.top()!.page]).toEqual([0, 0, 1, Below]);
    expect(t.dialogs.openAlert()).toBeUndefined();
  });
});

describe('one opening at a time', () => {
  const own = { id: 9, packId: 9, name: 'Starter Pack', description: '' };
  // Used twice below: as the kind of pack tapped first and as the others tapped meanwhile.
  const starts: [string, (o: PackOpening) => Promise<void>][] = [
    ['a shop pack', (o) => o.openShopPack(offer())],
    ['an own pack', (o) => o.openAccountPack(own, { loadPacks: vi.fn(), dropPack: vi.fn() })],
    ['the daily pack', (o) => o.openDailyPack(undefined, vi.fn())],
  ];

  it.each(starts)('a double tap on %s asks once, and any pack tapped meanwhile asks nothing', async (_, start) => {
    const t = setupPacks();
    const opening = TestBed.inject(PackOpening);
    // Five taps in one go, two of the kind under test and one of each kind. The first marks the
    // service busy before it waits for anything, so the other four return without an alert.
    const taps = [start(opening), start(opening), ...starts.map(([, other]) => other(opening))];
    await flush();
    expect(t.dialogs.alerts()).toHaveLength(1);
    for (const alert of t.dialogs.alerts()) await alert.press('Cancel');
    // The ignored taps must resolve too, not hang.
    await Promise.all(taps);
    // Once it is over, a tap asks again.
    const again = start(opening);
    await flush();
    // alerts() still holds the cancelled one, so two means exactly one new question.
    expect(t.dialogs.alerts()).toHaveLength(2);
    await t.dialogs.openAlert()!.press('Cancel');
    await again;
  });

  it('asks again after an opening has ended on its result screen, or on a failure', async () => {
    const t = setupPacks();
    const opening = TestBed.inject(PackOpening);
    const { done } = await tapAndConfirm(t, () => opening.openShopPack(offer({ id: 205 })), 'Open');
    await t.answer(await t.request('pack/open/205/acc-1'), { cards, isStarter: false, coins: 8250, tokens: 30 });
    // The service stays busy until the result screen has been pushed; a tap before this would be
    // ignored.
    await done;
    expect(t.nav.top()!.page).toBe(PackOpenResultPage);
    const failed = await tapAndConfirm(t, () => opening.openShopPack(offer({ id: 206 })), 'Open');
    await t.answer(await t.request('pack/open/206/acc-1'), { message: 'This offer has ended' }, 410);
    // The failure has to release the service as well, or the next tap would find no alert to
    // press.
    await failed.done;
    const last = await tapAndConfirm(t, () => opening.openShopPack(offer({ id: 207 })), 'Cancel');
    await last.done;
    expect(last.alert.alert.title).toBe('Open pack');
  });
});
