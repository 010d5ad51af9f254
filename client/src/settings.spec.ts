/*
 * Checks the three sources of settings: written into the page, requested by the page, or fetched
 * here.
 */
import { DEFAULT_SETTINGS, pageSettings } from './settings';

describe('pageSettings', () => {
  it('takes the settings written into the page at once, over the defaults', () => {
    // `SupportEmail` has the wrong type, a number, so its default stays.
    const settings = pageSettings({ settings: { DataUrl: 'http://data.test', SupportEmail: 42 } });
    // A plain value lets the caller go on without waiting.
    expect(settings).not.toBeInstanceOf(Promise);
    expect(settings).toEqual({ ...DEFAULT_SETTINGS, DataUrl: 'http://data.test' });
  });

  // A null file and a rejected promise both end in the defaults, so the returned promise doesn't
  // reject.
  it.each([
    ['read', () => Promise.resolve({ ApiUrl: 'http://api.test/api/' }), { ...DEFAULT_SETTINGS, ApiUrl: 'http://api.test/api/' }],
    ['missing', () => Promise.resolve(null), DEFAULT_SETTINGS],
    ['unreadable', () => Promise.reject(new Error('offline')), DEFAULT_SETTINGS],
  ])('waits for settings.json as the page asked for it: %s', async (_name, settingsFile, expected) => {
    expect(await pageSettings({ settingsFile: settingsFile() })).toEqual(expected);
  });

  it('asks for settings.json itself when the page did not', async () => {
    const asked: string[] = [];
    // Records the requested address, which proves there was one request.
    const fetcher = (async (url: string) => {
      asked.push(url);
      return new Response('{"DataUrl":"http://file.test"}');
    }) as typeof fetch;
    expect(await pageSettings(undefined, fetcher)).toEqual({ ...DEFAULT_SETTINGS, DataUrl: 'http://file.test' });
    expect(asked).toEqual(['settings.json']);
  });
});
