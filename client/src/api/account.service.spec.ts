/*
 * Pins the time limits and the cached balance of the account service to exact values. Each test
 * loads the cache through a real `syncInfo` call answered by the HTTP testing backend, then
 * freezes the service's clock at a chosen millisecond. The getters then compute from that cache
 * and clock alone, so no test waits for real time.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { AccountInfo, AccountService } from './account.service';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { EventBus } from '../platform/event-bus';

/**
 * In seconds, as the server's timestamps are; the service's clock runs in milliseconds, hence the
 * `* 1000` below.
 */
const NOW_S = 1_800_000_000;

async function withInfo(info: Partial<AccountInfo>, nowMs: number) {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform({ settings: { ApiUrl: 'http://api.test/api/' } })] });
  const account = TestBed.inject(AccountService);
  // `firstValueFrom` subscribes at once, which sends the request; `expectOne` would find nothing
  // to answer otherwise.
  const sync = firstValueFrom(account.syncInfo('acc'));
  TestBed.inject(HttpTestingController)
    .expectOne(() => true)
    .flush({ name: 'FC', coins: 1, tokens: 2, tokensTakenTimestamp: null, tokensHours: 3, dailyPackOpenedTimestamp: null, ...info });
  await sync;
  account.now = () => nowMs;
  return account;
}

describe('AccountService', () => {
  // 3 hours are 180 minutes: 10 799.999 s give 179.99998 and are refused, 10 800 s give exactly
  // 180 and pass.
  it.each([
    ['10 799 s after the last taking', 10_799_000, false],
    ['10 799.999 s after (fractions of a second count)', 10_799_999, false],
    ['10 800 s after the last taking', 10_800_000, true],
  ])('free tokens with 3 hours: %s', async (_case, elapsedMs, expected) => {
    const account = await withInfo({ tokensTakenTimestamp: NOW_S }, NOW_S * 1000 + elapsedMs);
    expect(account.canTakeTokens()).toBe(expected);
  });

  it.each([null, 0])('free tokens never taken (%j) are available', async (taken) => {
    const account = await withInfo({ tokensTakenTimestamp: taken }, NOW_S * 1000);
    expect(account.canTakeTokens()).toBe(true);
  });

  // Whole minutes plus one: 58.5 gives 58 + 1 = 59, and one millisecond short of 59 minutes still
  // gives 59.
  it.each([
    [0, 1],
    [58.5 * 60_000, 59],
    [59 * 60_000, 60],
    [59 * 60_000 - 1, 59],
  ])('daily pack opened %d ms ago counts %d minutes', async (ago, minutes) => {
    const account = await withInfo({ dailyPackOpenedTimestamp: NOW_S }, NOW_S * 1000 + ago);
    expect(account.dailyPackOpenedMinutesSpent()).toBe(minutes);
  });

  it.each([null, 0])('daily pack never opened (%j) has no minutes', async (opened) => {
    const account = await withInfo({ dailyPackOpenedTimestamp: opened }, NOW_S * 1000);
    expect(account.dailyPackOpenedMinutesSpent()).toBeUndefined();
  });

  // The subscriber reads the balance inside the event, so publishing before the signal is set
  // would record the old coins and tokens.
  it('publishes a balance change after writing the cache', async () => {
    const account = await withInfo({}, NOW_S * 1000);
    const seen: unknown[] = [];
    TestBed.inject(EventBus).subscribe('balance:update', () => seen.push(account.balance()));
    account.setBalanceCache({ coins: 500, tokens: 7 });
    expect(seen).toEqual([{ coins: 500, tokens: 7 }]);
    expect(account.getName()).toBe('FC');
  });
});
