/*
 * Runs the card endpoints against Angular's fake HTTP backend and checks what they send and how a
 * refused sale fails. Most cases sit in one table whose test subscribes, catches the single
 * request and compares it without ever answering it. The last test answers by hand with a 409 to
 * follow the error back to the caller.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { ApiError } from './api-error';
import { CardService } from './card.service';

const API = 'http://api.test/api/';

function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform({ settings: { ApiUrl: API } })] });
  return { cards: TestBed.inject(CardService), http: TestBed.inject(HttpTestingController) };
}

describe('CardService', () => {
  // Each row holds a name, the call, the method, the path below the API root and the decoded body.
  // The space in `acc 1` proves the escaping: it must arrive as `acc%201`. The `sellCard` row pins
  // the order in the path, card before account, the reverse of its arguments.
  it.each<[string, (s: CardService) => Observable<unknown>, string, string, unknown]>([
    ['getGrouped', (s) => s.getGrouped('acc 1', 2, { positions: ['2', '11'], leagues: ['1'] }, true), 'POST', 'cards/acc%201/grouped/2', { positions: ['2', '11'], leagues: ['1'], duplicatesOnly: true }],
    ['sellCard', (s) => s.sellCard('acc-1', 317), 'POST', 'cards/317/sell-grouped/acc-1', null],
    ['sellDuplicates', (s) => s.sellDuplicates('acc-1', { positions: [], leagues: ['4'] }), 'POST', 'cards/sell-duplicates/acc-1', { positions: [], leagues: ['4'] }],
    ['sellList', (s) => s.sellList('acc-1', [5, 9]), 'POST', 'cards/sell-list/acc-1', [5, 9]],
    ['getCardsData', (s) => s.getCardsData(['12', '40']), 'POST', 'cards/data', ['12', '40']],
    ['getAllAvailable', (s) => s.getAllAvailable(3, { types: [1], teams: [], leagues: [2, 5] }), 'POST', 'cards/all/3', { types: [1], teams: [], leagues: [2, 5] }],
    ['getPlayerCards', (s) => s.getPlayerCards(77), 'GET', 'cards/player/77', null],
    ['getOwnedDesigns', (s) => s.getOwnedDesigns('acc-1'), 'GET', 'cards/acc-1/owned-designs', null],
  ])('%s goes to its path with its body', (_, call, method, path, body) => {
    const { cards, http } = setup();
    call(cards).subscribe();
    // Matching up to `?stamp=` fixes where the path ends, so a longer path or another query before
    // it fails, while the stamp's value stays free.
    const request = http.expectOne((r) => r.url.startsWith(`${API}${path}?stamp=`));
    // Bodies are sent as text and decoded before comparing; no body and the text `null` both count
    // as null.
    expect([request.request.method, request.request.body === null ? null : JSON.parse(request.request.body)]).toEqual([method, body]);
  });

  it("hands a sale's refusal over with the server's text", async () => {
    const { cards, http } = setup();
    // `firstValueFrom` subscribes at once, so the request is already waiting when `expectOne`
    // looks for it.
    const sale = firstValueFrom(cards.sellCard('acc-1', 3));
    http.expectOne(() => true).flush(JSON.stringify({ message: 'Starter cards cannot be sold.' }), { status: 409, statusText: 'Conflict' });
    const error: unknown = await sale.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect([(error as ApiError).status, (error as ApiError).bodyMessage()]).toEqual([409, 'Starter cards cannot be sold.']);
  });
});
