/*
 * Checks that each SeasonService call sends the right method, path and body, using Angular's HTTP
 * testing backend and a fake ApiUrl. One table drives a single test body, so a new endpoint needs
 * just a new row.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { SeasonService } from './season.service';

const API = 'http://api.test/api/';

describe('SeasonService', () => {
  // 'acc 1' must arrive as acc%201, which shows that the account id is encoded. The doubling puts
  // the season id before the account and posts an empty object, not an empty body.
  it.each<[string, (s: SeasonService) => Observable<unknown>, string, string, string | null]>([
    ['getInfo', (s) => s.getInfo('acc 1'), 'GET', 'seasons/info/acc%201', null],
    ['getPrizes', (s) => s.getPrizes('acc-1'), 'GET', 'seasons/prizes/acc-1', null],
    ['doubleUpPrize', (s) => s.doubleUpPrize('acc-1', 42), 'POST', 'seasons/42/prize/double-up/acc-1', '{}'],
    ['getHistory', (s) => s.getHistory('acc-1'), 'GET', 'seasons/history/acc-1', null],
  ])('%s goes to its path', (_, call, method, path, body) => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform({ settings: { ApiUrl: API } })] });
    call(TestBed.inject(SeasonService)).subscribe();
    // expectOne fails on no match as well as on several, so it also proves that the call sends a
    // single request.
    const request = TestBed.inject(HttpTestingController).expectOne((r) => r.url.startsWith(`${API}${path}?stamp=`));
    expect([request.request.method, request.request.body ?? null]).toEqual([method, body]);
  });
});
