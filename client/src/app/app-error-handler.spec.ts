/*
 * Tests the path of an uncaught error to the server log, first through the real handler with a
 * testing HTTP backend, then through buildErrorMessage alone with awkward error values. The
 * handler works asynchronously and returns nothing to wait for, so the first test flushes before
 * it looks for requests.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { AppErrorHandler } from './app-error-handler';
import { buildErrorMessage } from './error-message';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { AccountService } from '../api/account.service';

/**
 * A zero timer fires after the promise continuations already queued, which lets the handler's
 * awaits finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform({ settings: { ApiUrl: 'http://api.test/api/' } }), { provide: ErrorHandler, useClass: AppErrorHandler }],
  });
  // The handler also writes the error to the console; the mock keeps that out of the test's
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { handler: TestBed.inject(ErrorHandler), http: TestBed.inject(HttpTestingController) };
}

describe('AppErrorHandler', () => {
  it('posts one line for a failed request that nobody handled, and a failed post is not reported again', async () => {
    const { handler, http } = setup();
    // The catch turns the rejection into a value, so the test can hand the error over itself.
    const failed = firstValueFrom(TestBed.inject(AccountService).syncInfo('acc-9')).catch((e) => e);
    http.expectOne((r) => r.url.includes('/account/acc-9/info')).flush('{"message":"Unknown account"}', { status: 404, statusText: 'Not Found' });
    handler.handleError(await failed);
    await flush();
    const logs = http.match((r) => r.url.startsWith('http://api.test/api/logs/app?stamp='));
    expect(logs).toHaveLength(1);
    const data: string = JSON.parse(logs[0].request.body).data;
    expect(data.startsWith('Error: ')).toBe(true);
    expect(data).toContain('"status":404');
    const order = [' Version: ', ' NavigatorPlatform: ', ' UserAgent: '].map((part) => data.indexOf(part));
    // A missing part has index -1 and fails the first condition; the second demands rising
    // positions, so the three device texts must come in this order.
    expect(order.every((at, i) => at > 0 && (i === 0 || at > order[i - 1]))).toBe(true);
    // A failing log request must end in the handler's own catch: a second post would show up in
    // the check below.
    logs[0].flush('', { status: 500, statusText: 'Server Error' });
    await flush();
    http.expectNone((r) => r.url.includes('logs/app'));
  });
});

describe('buildErrorMessage', () => {
  const device = { osVersion: '14', navigatorPlatform: 'Linux', userAgent: 'UA' };

  it('uses the rejection and message of a wrapped failure', () => {
    expect(buildErrorMessage({ rejection: 'boom', message: 'Uncaught (in promise)' }, device)).toBe('Error: boom Uncaught (in promise) Version: 14 NavigatorPlatform: Linux UserAgent: UA');
  });

  it('falls back to the text properties, own and inherited, of an error with a cycle', () => {
    const proto = { inherited: 'from proto' };
    const error: Record<string, unknown> = Object.assign(Object.create(proto), { code: 'E42', count: 3, detail: 'bad thing' });
    // The cycle makes JSON.stringify throw, which leads to the walk over the properties.
    error['self'] = error;
    // Two spaces follow the colon because the prefix ends in one and each text brings its own. The
    // number 3 and the cyclic object are skipped, as they are not strings.
    expect(buildErrorMessage(error, {})).toBe('Error:  E42 bad thing from proto');
  });

  it('skips the device texts it cannot have', () => {
    expect(buildErrorMessage('x', { userAgent: 'UA' })).toBe('Error: "x" UserAgent: UA');
  });

  it('notes a failure to describe the error and goes on', () => {
    const log = vi.fn();
    // Both JSON.stringify and the for...in fallback ask for the keys, so both throw and the error
    // reaches buildErrorMessage's own catch.
    const hostile = new Proxy(
      {},
      {
        ownKeys: () => {
          throw new Error('no');
        },
      },
    );
    expect(buildErrorMessage(hostile, device, log)).toBe('Error:  Version: 14 NavigatorPlatform: Linux UserAgent: UA');
    expect(log).toHaveBeenCalledWith('ERROR MESSAGE GENERATING!');
  });
});
