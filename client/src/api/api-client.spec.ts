/*
 * Checks what the API client puts on the wire and how answers and failures come back to its
 * callers. Requests go through the client directly or through the services built on it, and the
 * HTTP testing backend captures them for inspection and answers them by hand. The later groups add
 * state that must exist before a request starts: club keys stored in the session, or an answer the
 * page fetched ahead. Failures are expected as `ApiError` whichever way they arise.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { ApiClient, json } from './api-client';
import { ApiError } from './api-error';
import { GUID_PATTERN } from './guid';
import { AccountService } from './account.service';
import { ConfigService } from './config.service';
import { TeamService } from './team.service';
import { AccountSession } from '../core/account-session.service';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { PagePrefetch, PrefetchedAnswer } from '../platform/page-prefetch';

function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform({ settings: { ApiUrl: 'http://api.test/api/', DataUrl: 'http://data.test' } })] });
  return { api: TestBed.inject(ApiClient), http: TestBed.inject(HttpTestingController) };
}

describe('ApiClient', () => {
  it('stamps every request with a fresh GUID, after "&" when the URL has a query', () => {
    const { api } = setup();
    const first = api.processUrl('http://api.test/api/x');
    const second = api.processUrl('http://api.test/api/x');
    const withQuery = api.processUrl('http://api.test/api/x?proof=a');
    // Works because the stamp is the last parameter, so everything after `stamp=` is the GUID.
    const stampOf = (url: string) => url.split('stamp=')[1];
    expect(first).toMatch(/\/x\?stamp=/);
    expect(withQuery).toMatch(/\/x\?proof=a&stamp=/);
    expect(withQuery.split('?').length).toBe(2);
    expect(stampOf(first)).toMatch(GUID_PATTERN);
    expect(stampOf(first)).not.toBe(stampOf(second));
  });

  it('sends no content for a null body and two characters for {}', () => {
    const { api, http } = setup();
    api.post('http://api.test/api/a', null).subscribe();
    api.post('http://api.test/api/b', {}).subscribe();
    // The stamp puts a "?" right after the path, so `/a?` matches the end of the path and not a
    // longer name.
    const [a, b] = [http.expectOne((r) => r.url.includes('/a?')), http.expectOne((r) => r.url.includes('/b?'))];
    expect(a.request.body).toBeNull();
    expect(b.request.body).toBe('{}');
    expect(b.request.headers.get('Content-Type')).toBe('application/json');
  });

  // The URL is stamped when `get` is called and the request is made per subscription, so both
  // requests here carry the same stamp. `match` is used since `expectOne` fails on two.
  it('starts one request per subscriber and none before', () => {
    const { api, http } = setup();
    const request = api.get('http://api.test/api/c');
    http.expectNone(() => true);
    request.subscribe();
    request.subscribe();
    expect(http.match((r) => r.url.startsWith('http://api.test/api/c?stamp=')).length).toBe(2);
  });

  // The two rows fail in different places: the 400 is an error before any decoding, while the 200
  // passes as a response and fails at `JSON.parse` in `json`, which keeps the status. That is why
  // an error with status 200 and text OK is expected.
  it.each([
    ['an HTTP error', (r: TestRequest) => r.flush('{"message":"Not enough coins"}', { status: 400, statusText: 'Bad Request' }), 400, 'Bad Request'],
    ['a body that is not JSON', (r: TestRequest) => r.flush('<html>', { status: 200, statusText: 'OK' }), 200, 'OK'],
  ])('fails with status, status text and body on %s', async (_name, answer, status, statusText) => {
    const { api, http } = setup();
    const result = firstValueFrom(json(api.get('http://api.test/api/d')));
    answer(http.expectOne((r) => r.url.includes('/d?')));
    // The rejection is caught as a value for the checks below; had the call succeeded, its result
    // would land here and fail the `ApiError` check.
    const error = (await result.catch((e) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect([error.status, error.statusText]).toEqual([status, statusText]);
    expect(error.body).toBeTruthy();
  });

  it('gives the server refusal text to the caller', async () => {
    const { api, http } = setup();
    const result = firstValueFrom(json(api.get('http://api.test/api/e')));
    http.expectOne((r) => r.url.includes('/e?')).flush('{"message":"Not enough coins"}', { status: 400, statusText: 'Bad Request' });
    expect(((await result.catch((e) => e)) as ApiError).bodyMessage()).toBe('Not enough coins');
  });
});

describe('service paths', () => {
  it('reads the configuration from the data server, stamped', () => {
    const { http } = setup();
    TestBed.inject(ConfigService).getServerConfig().subscribe();
    expect(http.expectOne((r) => r.url.startsWith('http://data.test/config.json?stamp=')).request.method).toBe('GET');
  });

  // The pattern is anchored at both ends: after the escaped player id come only the stamp's 36
  // characters, so a proof added to the URL would break the match.
  it('escapes every argument so a stray "/" cannot change the path, and sends the sign-in proof in a header only', () => {
    const { http } = setup();
    TestBed.inject(AccountService).resolve('id-1', 'a/b?c', 'x&y').subscribe();
    const { request } = http.expectOne(() => true);
    expect(request.url).toMatch(/^http:\/\/api\.test\/api\/account\/id-1\/player\/a%2Fb%3Fc\?stamp=[0-9a-f-]{36}$/);
    expect(request.headers.get('X-Player-Proof')).toBe('x&y');
  });

  // An empty body is not valid JSON, so this would reject with an `ApiError` if `save` passed its
  // answer through `json`.
  it('completes a raw endpoint without reading its body', async () => {
    const { http } = setup();
    const done = firstValueFrom(TestBed.inject(TeamService).save('id-2', 1, []));
    const request = http.expectOne((r) => r.url.startsWith('http://api.test/api/team/squad/start/id-2/1?stamp='));
    request.flush('', { status: 200, statusText: 'OK' });
    expect((await done).status).toBe(200);
  });
});

describe("a club's key", () => {
  // Leaves the phone on club-1 with a key also held for club-0. Both writes are awaited because
  // the key is looked up when a request starts.
  async function withKeys() {
    const { api, http } = setup();
    const session = TestBed.inject(AccountSession);
    await session.set('club-1', 'key-of-1');
    await session.setKey('club-0', 'key-of-0');
    return { api, http, accounts: TestBed.inject(AccountService) };
  }

  // The key is found by comparing the path's segments with the clubs the session holds keys for:
  // `account/club-0/info` gets club-0's key although club-1 is current. `create` sends its id in
  // the body, so its path has no club segment to match.
  it.each<[string, (a: AccountService) => Observable<unknown>, string | null]>([
    ['a GET naming the club', (a: AccountService) => a.syncInfo('club-1'), 'key-of-1'],
    ['a POST without content naming the club', (a: AccountService) => a.takeTokens('club-1'), 'key-of-1'],
    ['a club the phone left for another', (a: AccountService) => a.syncInfo('club-0'), 'key-of-0'],
    ['a sign-in resolve, beside the proof', (a: AccountService) => a.resolve('club-1', 'p1', 'proof'), 'key-of-1'],
    ['a club the phone holds no key of', (a: AccountService) => a.syncInfo('club-2'), null],
    ['a request that names no club', (a: AccountService) => a.create('club-3', 'Name'), null],
  ])('goes with %s, and only then', async (_what, send, expected) => {
    const { http, accounts } = await withKeys();
    send(accounts).subscribe();
    const { request } = http.expectOne(() => true);
    // `headers.get` answers null for a header that was not set, which is what the last two rows
    // expect.
    expect(request.headers.get('X-Club-Key')).toBe(expected);
    if (request.method === 'GET') expect(request.url).not.toContain('key-of');
  });

  // `syncInfo` fixes the address at the call, but the headers are built inside `defer`, so the
  // lookup happens at `subscribe`, after the key was stored.
  it('is read as the request starts, so a key stored after the call is sent', async () => {
    const { http, accounts } = await withKeys();
    const info = accounts.syncInfo('club-5');
    await TestBed.inject(AccountSession).setKey('club-5', 'key-of-5');
    info.subscribe();
    expect(http.expectOne(() => true).request.headers.get('X-Club-Key')).toBe('key-of-5');
  });
});

describe('the configuration the page asked for before the app ran', () => {
  // Stands in for the page's early requests: answers are keyed by the address without a stamp, and
  // `taken` records what the client asked for. The `PagePrefetch` provider comes last because the
  // last one for a token wins.
  function withPrefetched(answers: Record<string, PrefetchedAnswer>) {
    const taken: string[] = [];
    const prefetch: PagePrefetch = {
      take: async (url) => {
        taken.push(url);
        return answers[url] ?? null;
      },
    };
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform({ settings: { DataUrl: 'http://data.test/' } }), { provide: PagePrefetch, useValue: prefetch }],
    });
    return { taken, http: TestBed.inject(HttpTestingController), config: TestBed.inject(ConfigService) };
  }
  // The answer carries the stamped address the page itself requested, and errors must report that
  // one.
  const answer = (status: number, statusText: string, body: string | null): PrefetchedAnswer => ({ url: 'http://data.test/config.json?stamp=s', status, statusText, body });

  it('is taken over without a request of its own', async () => {
    const t = withPrefetched({ 'http://data.test/config.json': answer(200, 'OK', '{"version":"1.0.4"}') });
    expect(await firstValueFrom(t.config.getServerConfig())).toEqual({ version: '1.0.4' });
    expect(t.taken).toEqual(['http://data.test/config.json']);
    t.http.expectNone(() => true);
  });

  // The 404 keeps its own text, status 0 with an empty text becomes "Unknown Error", and the 200
  // is accepted as a response but then fails in `json`.
  it.each([
    ['an HTTP error', answer(404, 'Not Found', '{"message":"Not found"}'), 404, 'Not Found'],
    ['no answer at all', answer(0, '', null), 0, 'Unknown Error'],
    ['a body that is not JSON', answer(200, 'OK', '<html>'), 200, 'OK'],
  ])('fails on %s as a request of its own would', async (_name, prefetched, status, statusText) => {
    const t = withPrefetched({ 'http://data.test/config.json': prefetched });
    const error = (await firstValueFrom(t.config.getServerConfig()).catch((e) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect([error.url, error.status, error.statusText, error.body]).toEqual([prefetched.url, status, statusText, prefetched.body]);
  });

  it('is asked for by the app itself when the page has no answer for that address', async () => {
    const t = withPrefetched({ 'http://elsewhere.test/config.json': answer(200, 'OK', '{}') });
    const result = firstValueFrom(t.config.getServerConfig());
    // `take` answers through a promise, so the client's own request starts only after it resolves;
    // without this turn of the event loop `expectOne` would run too early and find none.
    await new Promise((resolve) => setTimeout(resolve, 0));
    t.http.expectOne((r) => r.url.startsWith('http://data.test/config.json?stamp=')).flush('{"version":"1.0.0"}');
    expect(await result).toEqual({ version: '1.0.0' });
  });
});
