/*
 * Pins the path, method and body of the DraftService endpoints through one table. Each row makes a
 * single call on a freshly configured TestBed, and the one request it queues must match. Answers
 * are never flushed, so only what is sent is covered, not how results are decoded.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { DraftService } from './draft.service';

/**
 * The trailing slash is needed, since service paths start without one.
 */
const API = 'http://api.test/api/';

describe('DraftService', () => {
  // A null body means no content, while doubleUpPrize expects an empty object, sent as the two
  // characters "{}". In `complete`, the entry with only an id stands for a substitute, and its
  // missing keys must stay out of the JSON.
  it.each<[string, (d: DraftService) => Observable<unknown>, string, string, unknown]>([
    ['start', (d) => d.start('acc-1', false), 'GET', 'drafts/start/acc-1/false', null],
    ['start, restarting', (d) => d.start('acc-1', true), 'GET', 'drafts/start/acc-1/true', null],
    ['pickFormation', (d) => d.pickFormation('acc-1', 42, 11), 'GET', 'drafts/cards/acc-1/42/11', null],
    ['isCompleted', (d) => d.isCompleted('acc-1'), 'GET', 'drafts/completed/acc-1', null],
    ['pick', (d) => d.pick('acc-1', 42, { id: 7, position: null, positionIndex: 3 }), 'POST', 'drafts/42/pick/acc-1', { id: 7, position: null, positionIndex: 3 }],
    ['getProgress', (d) => d.getProgress('acc-1'), 'GET', 'drafts/progress/acc-1', null],
    ['complete', (d) => d.complete('acc-1', 42, [{ id: 7, position: 'st', positionIndex: 0 }, { id: 8 }]), 'POST', 'drafts/42/complete/acc-1', [{ id: 7, position: 'st', positionIndex: 0 }, { id: 8 }]],
    ['getStartSquad', (d) => d.getStartSquad('acc-1'), 'GET', 'drafts/squad/start-formation/acc-1', null],
    ['save', (d) => d.save('acc-1', [{ id: 3, position: 'gk', positionIndex: '0' }]), 'POST', 'drafts/squad/start/acc-1', [{ id: 3, position: 'gk', positionIndex: '0' }]],
    ['isSquadCompleted', (d) => d.isSquadCompleted('acc-1'), 'GET', 'drafts/squad/completed/acc-1', null],
    ['getSubstitutionPlayers', (d) => d.getSubstitutionPlayers('acc-1', 'cb', 2), 'GET', 'drafts/players/available/acc-1/cb/2', null],
    ['getStatus', (d) => d.getStatus('acc-1'), 'GET', 'drafts/status/acc-1', null],
    ['getPrizes', (d) => d.getPrizes('acc-1'), 'GET', 'drafts/prizes/acc-1', null],
    ['doubleUpPrize', (d) => d.doubleUpPrize('acc-1', 42), 'POST', 'drafts/42/prize/double-up/acc-1', {}],
  ])('%s goes to its path', (_, call, method, path, body) => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform({ settings: { ApiUrl: API } })] });
    // Subscribing is what sends the request; without it expectOne would find none.
    call(TestBed.inject(DraftService)).subscribe();
    // The comparison below is on JSON text, so the key order in a row has to equal the order sent:
    // {"id":7,"position":null,"positionIndex":3} matches only in that sequence.
    const request = TestBed.inject(HttpTestingController).expectOne((r) => r.url.startsWith(`${API}${path}?stamp=`));
    // Bodies go out as JSON text.
    expect([request.request.method, request.request.body ?? null]).toEqual([method, body === null ? null : JSON.stringify(body)]);
  });
});
