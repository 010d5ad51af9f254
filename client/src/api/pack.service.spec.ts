/*
 * Checks the paths PackService requests and how long it keeps each list. setup() replaces the
 * service's clock with a variable that advance() moves, so expiry is tested without waiting. Tests
 * start a call, take the captured request through requests(), answer it, and then call again to
 * see whether a new request goes out or the cache answers.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { PackService } from './pack.service';

const API = 'http://api.test/api/';

function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform({ settings: { ApiUrl: API } })] });
  const packs = TestBed.inject(PackService);
  let clock = 1_000_000;
  // The service reads the time through this field on each check, so later changes to clock take
  // effect without replacing it again.
  packs.now = () => clock;
  const http = TestBed.inject(HttpTestingController);
  // match() also removes what it returns from the pending requests, so a later call reports just
  // the requests sent since. The cache tests rely on this when they expect a length of 0 or 1.
  const requests = (path: string) => http.match((r) => r.url.startsWith(API + path) && r.url.includes('?stamp='));
  return { packs, http, requests, advance: (ms: number) => (clock += ms) };
}

describe('PackService', () => {
  it.each<[string, (p: PackService) => Observable<unknown>, string]>([
    ['getRegularPacks', (p) => p.getRegularPacks(), 'pack/regular'],
    ['getSpecialPacks', (p) => p.getSpecialPacks(), 'pack/special'],
    ['getLightingPacks', (p) => p.getLightingPacks('acc-1'), 'pack/lighting/acc-1'],
    ['getAccountPacks', (p) => p.getAccountPacks('acc-1'), 'pack/account/acc-1'],
    ['openPack: the offer first, the account second', (p) => p.openPack('acc-1', 205), 'pack/open/205/acc-1'],
    ['openDailyPack', (p) => p.openDailyPack('acc-1'), 'pack/open/daily/acc-1'],
    ['openAccountPack: the account first', (p) => p.openAccountPack('acc-1', 9), 'pack/account/acc-1/open/9'],
  ])('%s sends a GET without a body', (_, call, path) => {
    const { packs, requests } = setup();
    call(packs).subscribe();
    const [request] = requests(path);
    expect([request.request.method, request.request.body]).toEqual(['GET', null]);
  });

  // The id matters to the lightning row alone; the other two ignore it. The body is a plain array
  // in each row, since the cache passes data through without looking inside.
  it.each<[string, (p: PackService, id: string) => Observable<unknown>, string]>([
    ['regular', (p) => p.getRegularPacks(), 'pack/regular'],
    ['special', (p) => p.getSpecialPacks(), 'pack/special'],
    ['lightning, whatever the account', (p, id) => p.getLightingPacks(id), 'pack/lighting/'],
  ])('answers the %s list from its cache for 30 seconds, then asks again', async (_, call, path) => {
    const { packs, requests, advance } = setup();
    const first = firstValueFrom(call(packs, 'acc-1'));
    const body = [{ id: 1 }];
    requests(path)[0].flush(body);
    expect(await first).toEqual(body);
    // Stored at 1,000,000 and read at 1,029,999, the entry is 29,999 ms old and still fresh. One
    // more millisecond makes it exactly 30,000, which already counts as expired.
    advance(29_999);
    // toBe asks for the same object, not an equal copy, and the other account id shows that the
    // cache ignores the account.
    expect(await firstValueFrom(call(packs, 'acc-2'))).toBe(await first);
    expect(requests(path)).toHaveLength(0);
    advance(1);
    const again = firstValueFrom(call(packs, 'acc-1'));
    const fresh = requests(path);
    expect(fresh).toHaveLength(1);
    fresh[0].flush([{ id: 2 }]);
    expect(await again).toEqual([{ id: 2 }]);
  });

  it('keeps no cache of a failed list', async () => {
    const { packs, requests } = setup();
    const failed = firstValueFrom(packs.getSpecialPacks());
    requests('pack/special')[0].flush('no', { status: 500, statusText: 'Server Error' });
    await expect(failed).rejects.toBeTruthy();
    // The failed request was already taken by requests(), so the single match below must be a new
    // one. An error that had been cached would leave nothing to match.
    packs.getSpecialPacks().subscribe();
    expect(requests('pack/special')).toHaveLength(1);
  });

  it('keeps the own packs until a forced request replaces them', async () => {
    const { packs, requests, advance } = setup();
    const first = firstValueFrom(packs.getAccountPacks('acc-1'));
    requests('pack/account/acc-1')[0].flush([{ id: 1 }, { id: 2 }]);
    expect(await first).toHaveLength(2);
    // An hour is far beyond the shop lists' 30 seconds, which shows that this cache has no age
    // limit.
    advance(3_600_000);
    expect(await firstValueFrom(packs.getAccountPacks('acc-1'))).toHaveLength(2);
    expect(requests('pack/account/acc-1')).toHaveLength(0);
    const forced = firstValueFrom(packs.getAccountPacks('acc-1', true));
    requests('pack/account/acc-1')[0].flush([{ id: 2 }]);
    expect(await forced).toEqual([{ id: 2 }]);
    // Not forced, so it must return what the forced request stored; if it sent a request instead,
    // nobody would answer it and the test would time out.
    expect(await firstValueFrom(packs.getAccountPacks('acc-1'))).toEqual([{ id: 2 }]);
  });
});
