/*
 * Checks that WebPagePrefetch gives out the answer left on window.zuvBoot one time, and only for
 * the address it was fetched from. withPage puts the promise on the real window before the service
 * looks for it, and afterEach removes it so that no test finds the one before it.
 */
import { TestBed } from '@angular/core/testing';
import { WebPagePrefetch } from './web-page-prefetch';
import { PrefetchedAnswer } from '../page-prefetch';

const answer: PrefetchedAnswer = { url: 'http://data.test/config.json?stamp=s', status: 200, statusText: 'OK', body: '{}' };

type Page = Window & { zuvBoot?: unknown };

function withPage(config: unknown) {
  (window as Page).zuvBoot = config === undefined ? undefined : { config };
  TestBed.configureTestingModule({ providers: [WebPagePrefetch] });
  return TestBed.inject(WebPagePrefetch);
}

describe('WebPagePrefetch', () => {
  afterEach(() => delete (window as Page).zuvBoot);

  it('hands the answer over once, for the address the page asked for', async () => {
    const prefetch = withPage(Promise.resolve({ asked: 'http://data.test/config.json', answer }));
    expect(await prefetch.take('http://data.test/config.json')).toBe(answer);
    expect(await prefetch.take('http://data.test/config.json')).toBeNull();
  });

  // The configurations are functions so that the rejected promise is made inside its own test,
  // where take() catches it. Made in the table, it would count as an unhandled rejection.
  it.each([
    ['asked for another address', () => Promise.resolve({ asked: 'http://other.test/config.json', answer })],
    ['asked for nothing (no settings to go by)', () => Promise.resolve(null)],
    ['failed in its own script', () => Promise.reject(new Error('broken'))],
    ['has no script at all', () => undefined],
  ])('has nothing when the page %s', async (_name, config) => {
    expect(await withPage(config()).take('http://data.test/config.json')).toBeNull();
  });
});
