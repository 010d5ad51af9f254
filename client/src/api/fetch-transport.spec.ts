/*
 * Checks the transport with the global `fetch` replaced by a mock, so no request leaves the
 * process. The tests cover the answer built from a 2xx, the `ApiError` built from each kind of
 * failure, and the link between subscribing, sending and aborting.
 */
import { firstValueFrom } from 'rxjs';
import { ApiError } from './api-error';
import { FetchTransport } from './fetch-transport';

const URL_ = 'http://api.test/api/x?stamp=1';

function answering(make: () => Promise<Response>) {
  // `make` runs for each call, so each request gets its own promise. The typed rest parameter lets
  // the tests read the recorded fetch options.
  const fetch = vi.fn((..._args: Parameters<typeof globalThis.fetch>) => make());
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

afterEach(() => vi.unstubAllGlobals());

describe('FetchTransport', () => {
  it('sends the method, body and headers, and answers a 2xx with its text', async () => {
    const fetch = answering(async () => new Response('{"a":1}', { status: 201, statusText: '' }));
    const answer = await firstValueFrom(new FetchTransport().request('POST', URL_, '{}', { 'X-Club-Key': 'k' }));
    expect(fetch.mock.calls[0][1]).toMatchObject({ method: 'POST', body: '{}', headers: { 'X-Club-Key': 'k' } });
    // A `Response` built by hand has an empty url and here an empty status text, so this also
    // checks both fallbacks: the requested url and `OK`.
    expect(answer).toEqual({ body: '{"a":1}', status: 201, statusText: 'OK', url: URL_ });
  });

  it.each([
    ['an HTTP error, with its body', () => Promise.resolve(new Response('"no such club"', { status: 404, statusText: 'Not Found' })), 404, 'Not Found', '"no such club"'],
    ['an HTTP error without a status text', () => Promise.resolve(new Response('', { status: 500 })), 500, 'Unknown Error', ''],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), 0, 'Unknown Error', null],
  ])('fails with an ApiError on %s', async (_, make, status, statusText, body) => {
    answering(make);
    const error = await firstValueFrom(new FetchTransport().request('GET', URL_, null)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ url: URL_, status, statusText, body });
  });

  it('starts when subscribed, once per subscriber, and drops the request when unsubscribed', () => {
    // A promise that never settles keeps both requests in flight, which leaves something to abort.
    const fetch = answering(() => new Promise<Response>(() => undefined));
    const request = new FetchTransport().request('GET', URL_, null);
    expect(fetch).not.toHaveBeenCalled();
    const first = request.subscribe();
    request.subscribe();
    expect(fetch).toHaveBeenCalledTimes(2);
    first.unsubscribe();
    expect(fetch.mock.calls[0][1]!.signal!.aborted).toBe(true);
  });
});
