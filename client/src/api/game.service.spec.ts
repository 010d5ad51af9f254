/*
 * Checks the requests GameService sends and how it reads the opponent's answer, with Angular's
 * HTTP testing backend in place of the network. Each test gets a service and a controller from
 * setup(), starts a call, then inspects or answers the captured request. The table covers method,
 * path and body; the later tests cover empty, null, valid and non-JSON answers.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { GameService } from './game.service';

const API = 'http://api.test/api/';

function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform({ settings: { ApiUrl: API } })] });
  return { games: TestBed.inject(GameService), http: TestBed.inject(HttpTestingController) };
}

describe('GameService', () => {
  // The body column is the serialized text, so key order matters, and null means no body.
  // Arguments with a space or slash prove that path values are encoded: '9/x' must become 9%2Fx,
  // or the id would add a path segment.
  it.each<[string, (g: GameService) => Observable<unknown>, string, string, string | null]>([
    ['start', (g) => g.start('acc 1', 2), 'POST', 'game/start-new/acc%201/2', '{}'],
    ['sendAction', (g) => g.sendAction('acc-1', 9, 31, 0), 'POST', 'game/9/action/send/acc-1', '{"cardId":31,"action":0}'],
    ['getOpponentAction', (g) => g.getOpponentAction('acc-1', 9), 'GET', 'game/9/action/opponent/acc-1', null],
    ['sendAction in its round', (g) => g.sendAction('acc-1', 9, 31, 1, 4), 'POST', 'game/9/action/send/acc-1', '{"cardId":31,"action":1,"round":4}'],
    ['finishRound', (g) => g.finishRound('acc-1', 9), 'POST', 'game/9/round/finish/acc-1', '{}'],
    ['finishRound in its round', (g) => g.finishRound('acc-1', 9, 4), 'POST', 'game/9/round/finish/acc-1', '{"round":4}'],
    ['getActive', (g) => g.getActive('acc-1'), 'GET', 'game/active/acc-1', null],
    ['doubleUpPrize', (g) => g.doubleUpPrize('acc-1', '9/x'), 'POST', 'game/9%2Fx/prize/double-up/acc-1', '{}'],
  ])('%s goes to its path', (_, call, method, path, body) => {
    const { games, http } = setup();
    call(games).subscribe();
    // The stamp must follow the path directly, so a path with extra segments fails, while the
    // stamp's own value stays open.
    const request = http.expectOne((r) => r.url.startsWith(`${API}${path}?stamp=`));
    expect([request.request.method, request.request.body ?? null]).toEqual([method, body]);
  });

  it.each([
    ['', null],
    ['null', null],
    ['{"cardId":4,"action":1}', { cardId: 4, action: 1 }],
  ])('reads the opponent answer %j', async (body, expected) => {
    const { games, http } = setup();
    // firstValueFrom subscribes at once, which sends the request; awaiting it before the flush
    // would never finish.
    const answer = firstValueFrom(games.getOpponentAction('acc-1', 9));
    http.expectOne(() => true).flush(body);
    expect(await answer).toEqual(expected);
  });

  it('fails on an opponent answer that is not JSON', async () => {
    const { games, http } = setup();
    const answer = firstValueFrom(games.getOpponentAction('acc-1', 9));
    // Flushed with the default status 200, so the rejection comes from parsing the body and not
    // from an HTTP error.
    http.expectOne(() => true).flush('<html>');
    await expect(answer).rejects.toThrow();
  });
});
