/*
 * Compares the requests the client's services make, read from their source, with the routes the
 * server registers. The setup collects the routes while the apps are built, reads the calls, and
 * asks the app how routes treat a POST without content. The calls are then split: those of the
 * real services must show no disagreement, while those of a deliberately wrong service must show
 * one fault for each wrong method, which proves that the check can fail.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { testApps, type TestApps } from '../test-app.js';
import { clientServiceFiles, readClientCalls, type ClientCall } from './client-calls.js';
import { disagreements, routeFor, routeOf, type Route } from './route-match.js';

/**
 * Whether the routes that calls post no content to read it as "{}", asked of the app itself: a POST
 * without content, the club's id in place of `:uniqueId` and 1 in place of every other parameter.
 */
async function askNoContent(t: TestApps, calls: ClientCall[], routes: Route[]) {
  const uniqueId = await t.createAccount();
  // A set, so that a route posted to by several calls is asked once; routes already known to read
  // no content as empty are left out.
  const asked = new Set(
    calls
      .filter((c) => c.bodies?.includes(null))
      .map((c) => routeFor(c, routes))
      .filter((r) => r?.body && !r.noBodyIsEmpty),
  );
  for (const route of asked) {
    // The club's id goes in first, since the second pattern would turn `:uniqueId` into 1 as well.
    const url = route!.url.replace(':uniqueId', uniqueId).replace(/:\w+/g, '1');
    const res = await t.api.inject({ method: 'POST', url });
    // Only a 400 whose message says what the body must be counts as a refusal; another error, such
    // as an unknown id, means the missing content got past the body check. The answer is written
    // into the route object itself, which the tests later hand to `disagreements`.
    route!.noBodyIsEmpty = !(res.statusCode === 400 && /\bbody must be /.test(res.json().message));
  }
}

// A service of the client with one call of each fault, beside two right ones.
const WRONG_SERVICE = `
import { Observable } from 'rxjs';
import { ApiService, path } from './api-service';

export class WrongService extends ApiService {
  typo(uniqueId: string): Observable<unknown> { return this.getJson(path\`pack/acount/\${uniqueId}\`); }
  wrongMethod(uniqueId: string): Observable<unknown> { return this.postJson(path\`pack/pulls/\${uniqueId}\`, {}); }
  extraField(uniqueId: string): Observable<unknown> { return this.postJson('account/create', { uniqueId, name: 'a', nick: 'b' }); }
  wrongType(uniqueId: string, page: number): Observable<unknown> { return this.postJson(path\`cards/\${uniqueId}/grouped/\${page}\`, { positions: 'GK' }); }
  noBody(): Observable<unknown> { return this.postJson('account/create', null); }
  actionText(uniqueId: string): Observable<unknown> { return this.postRaw(path\`game/1/action/send/\${uniqueId}\`, { cardId: 1, action: 'attack' }); }
  pickNoPlace(uniqueId: string): Observable<unknown> { return this.postJson(path\`drafts/1/pick/\${uniqueId}\`, { id: 1 }); }
  sbcLines(uniqueId: string): Observable<unknown> { return this.postJson(path\`sbc/1/complete/\${uniqueId}\`, { id: 1 }); }
  fine(uniqueId: string): Observable<unknown> { return this.getJson(path\`pack/open/daily/\${uniqueId}\` + '?clientSeed=a'); }
  fineBody(uniqueId: string, id: string): Observable<unknown> { return this.postJson('account/create', { uniqueId: id, name: uniqueId }); }
  unread(url: string): Observable<unknown> { return this.getJson(url); }
}
`;

describe('the client and the server agree on every call', () => {
  let t: TestApps;
  const routes: Route[] = [];
  let calls: ClientCall[];
  let fixture: ClientCall[];
  before(async () => {
    // The listener has to be given at creation, because routes are reported as they are
    // registered.
    t = await testApps({ onRoute: (route) => void routes.push(...routeOf(route)) });
    calls = readClientCalls(clientServiceFiles(), { 'wrong.service.ts': WRONG_SERVICE });
    // Runs before the calls are split, so the routes the fixture posts no content to are asked
    // too.
    await askNoContent(t, calls, routes);
    fixture = calls.filter((c) => c.where.startsWith('src/api/wrong.service.ts'));
    calls = calls.filter((c) => !fixture.includes(c));
  });
  after(async () => {
    await t.close();
  });

  it('reads the calls of every service', () => {
    assert.ok(calls.length >= 60, `${calls.length} calls`);
    const inService = (name: string) => calls.filter((c) => c.where.startsWith(`src/api/${name}.service.ts`)).length;
    // Exact counts, so a call the reader silently skips is noticed; adding or removing a call in
    // one of these services means changing its number here.
    assert.deepEqual(['pack', 'game', 'sbc', 'draft'].map(inService), [10, 6, 6, 14]);
    assert.ok(
      calls.some((c) => c.method === 'POST' && c.bodies?.length),
      'bodies read',
    );
  });

  it('finds a route for every call, and the route takes its body', () => {
    assert.deepEqual(disagreements(calls, routes), []);
  });

  it('tells each kind of disagreement', () => {
    const faults = disagreements(fixture, routes);
    const line = (name: string) => faults.filter((f) => f.includes(`wrong.service.ts:${WRONG_SERVICE.split('\n').findIndex((l) => l.includes(name + '(')) + 1})`));
    assert.match(line('typo').join(), /no route/);
    assert.match(line('wrongMethod').join(), /POST pack\/pulls\/:arg .*no route/);
    assert.match(line('extraField').join(), /must NOT have additional properties/);
    assert.match(line('wrongType').join(), /positions must be array/);
    assert.match(line('noBody').join(), /missing/);
    assert.match(line('actionText').join(), /action must be integer/);
    assert.match(line('pickNoPlace').join(), /must have required property 'positionIndex'/);
    assert.match(line('sbcLines').join(), /must be array/);
    assert.match(line('unread').join(), /cannot read the path url/);
    assert.deepEqual([...line('fine'), ...line('fineBody')], []);
    // Eleven methods less the two right ones: a tenth fault would mean that one call is reported
    // twice or a right one wrongly.
    assert.equal(faults.length, 9, faults.join('\n'));
  });
});
