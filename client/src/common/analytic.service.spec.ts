/*
 * Checks which user id AnalyticService sends to the tracker and that later commands wait for it.
 * The id's hash is worked out asynchronously, so the tests read the fake tracker's recorded
 * commands and poll until the expected ones are there.
 */
import { TestBed } from '@angular/core/testing';
import { AnalyticsTracker } from '../platform/analytics-tracker';
import { FakeAnalyticsTracker } from '../platform/testing/fake-analytics-tracker';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { AnalyticService } from './analytic.service';

const ID = '3f1c2b9e-8d7a-4c6b-9e5f-0a1b2c3d4e5f';

async function userIdSent(salt: string, id: string): Promise<unknown> {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: provideFakePlatform({ settings: { AnalyticsUserIdSalt: salt } }) });
  TestBed.inject(AnalyticService).setUserId(id);
  const tracker = TestBed.inject(AnalyticsTracker) as FakeAnalyticsTracker;
  const userId = () => tracker.commands.find(([command, field]) => command === 'set' && field === 'userId')?.[2];
  // The hashing code is loaded by a dynamic import, so the command is not there yet when setUserId
  // returns.
  await vi.waitFor(() => expect(userId()).toBeDefined());
  return userId();
}

describe('AnalyticService user id', () => {
  // SHA-256 of "salt:id", worked out apart from the app.
  it.each([
    ['salt-a', ID, '4196fa981bc51cf863988735ad85b45b403ce9b09b47e6f3d74e5df27bede0f9'],
    ['salt-a', ID.toUpperCase(), '4196fa981bc51cf863988735ad85b45b403ce9b09b47e6f3d74e5df27bede0f9'],
    ['salt-b', ID, 'a523abbd1e9ddc6869a3b2b278109b6a4fd05cca20e67239058c0b0842318c62'],
  ])('with the salt %s sends the salted hash of %s, never the id', async (salt, id, expected) => {
    const sent = await userIdSent(salt, id);
    expect(sent).toBe(expected);
    expect(String(sent)).not.toContain(ID.slice(0, 8));
  });
});

describe('AnalyticService order', () => {
  it('sends what follows the user id after it, in the order asked', async () => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    const analytics = TestBed.inject(AnalyticService);
    const tracker = TestBed.inject(AnalyticsTracker) as FakeAnalyticsTracker;
    // Goes out at once, as nothing is queued yet; the two commands after setUserId are chained
    // behind the hash.
    analytics.trackView('First');
    analytics.setUserId(ID);
    analytics.trackView('Second');
    analytics.trackError('late', false);
    await vi.waitFor(() => expect(tracker.commands).toHaveLength(4));
    // The hash is replaced by a fixed word, since only its place in the order matters here.
    expect(tracker.commands.map(([command, field, value]) => (field === 'userId' ? 'userId' : `${command} ${JSON.stringify(value)}`))).toEqual([
      'send {"screenName":"First"}',
      'userId',
      'send {"screenName":"Second"}',
      'send {"exDescription":"late","exFatal":false}',
    ]);
  });
});
