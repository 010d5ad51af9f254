import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ActiveGame } from '../../api/game.service';
import { Dialogs } from '../../platform/dialogs';
import { KeyValueStore } from '../../platform/key-value-store';
import { Navigation } from '../../platform/navigation';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { FakeKeyValueStore } from '../../platform/testing/fake-key-value-store';
import { FakeNavigation } from '../../platform/testing/fake-navigation';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { gameRecord } from '../game/game-test-helpers';
import { GamePage } from '../game/game.page';
import { GameResume, resumeMessage } from './game-resume.service';

const API = 'http://api.test/api/';
/**
 * Five zero-delay timers let chained promises settle between steps, such as the account id read
 * that comes before the request.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
class Home {}

function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform({ settings: { ApiUrl: API } })] });
  (TestBed.inject(KeyValueStore) as FakeKeyValueStore).data.set('uniqueId', 'acc-1');
  const nav = TestBed.inject(Navigation) as FakeNavigation;
  // The offer is dropped when navigation can go back, so the stack starts with just this one
  // screen.
  void nav.setRoot(Home);
  return { resume: TestBed.inject(GameResume), http: TestBed.inject(HttpTestingController), dialogs: TestBed.inject(Dialogs) as FakeDialogs, nav };
}

function active(over: Partial<ActiveGame> = {}): ActiveGame {
  // These two fields are left out of the server's answer, because the service adds them itself
  // when it resumes.
  const { uniqueId: _u, isMyTurn: _m, ...game } = gameRecord({ isAccountTurn: false, round: 5, accountScore: 2, opponentScore: 1 });
  return { ...game, type: 0, ...over };
}

/** Offers, answering the server's read with `game`; resolves with the question, if one was asked. */
async function offer(t: ReturnType<typeof setup>, game: ActiveGame | null) {
  // Not awaited, since the call ends only after the question is closed. The promise goes back
  // inside an object, because an async function that returned it directly would wait for it.
  const done = t.resume.offer();
  await flush();
  t.http.expectOne((r) => r.url.startsWith(`${API}game/active/acc-1?`)).flush({ game });
  await flush();
  return { done, question: t.dialogs.openAlert() };
}

describe('GameResume', () => {
  it.each([
    [0, 'friendly match'],
    [1, 'draft match'],
    [2, 'season match'],
  ] as const)('names a game of type %s as a %s, with its score and round', (type, kind) => {
    expect(resumeMessage({ type, accountScore: 2, opponentScore: 1, round: 5 })).toBe(`You have a ${kind} in play (2 - 1, round 5). Do you want to resume it? If you start another game instead, this one counts as lost.`);
  });

  it('offers the game in play and rebuilds the match screen from it, with the action sent in its round', async () => {
    const t = setup();
    const { done, question } = await offer(t, active({ accountChoice: { cardId: 3, action: 0 } }));
    expect([question!.alert.title, question!.buttonTexts()]).toEqual(['Unfinished game', ['Not now', 'Resume']]);
    await question!.press('Resume');
    await done;
    await flush();
    const top = t.nav.top()!;
    expect(top.page).toBe(GamePage);
    // The type is dropped on resuming and the choice travels separately as the sent action, so
    // neither belongs in the expected game data.
    const { type: _t, accountChoice: _c, ...game } = active();
    expect(top.params).toEqual({ gameData: { ...game, uniqueId: 'acc-1', isMyTurn: false }, sentAction: { cardId: 3, action: 0 } });
  });

  it('asks once for a game the player put off or left; another game is offered again', async () => {
    const t = setup();
    const first = await offer(t, active());
    await first.question!.press('Not now');
    await first.done;
    // "Not now" stored this game's id, so the same id gives no question even though the server
    // still reports the game.
    expect((await offer(t, active())).question).toBeUndefined();
    // Marks a game as left without any question having been asked. Ids are kept as strings, so 90
    // and "90" match.
    t.resume.pass(90);
    expect((await offer(t, active({ gameId: 90 }))).question).toBeUndefined();
    const other = await offer(t, active({ gameId: 91 }));
    expect(other.question).toBeDefined();
    expect(t.nav.stack).toHaveLength(1);
  });

  it('says nothing with no game in play, with the server out of reach, or once another screen is open', async () => {
    const t = setup();
    expect((await offer(t, null)).question).toBeUndefined();
    const done = t.resume.offer();
    await flush();
    // Status 0 stands for a failed connection. The service turns it into "no game", so the call
    // resolves instead of rejecting.
    t.http.expectOne((r) => r.url.includes('game/active/')).error(new ProgressEvent('error'), { status: 0 });
    await done;
    expect(t.dialogs.openAlert()).toBeUndefined();
    // A second screen on the stack makes going back possible, which suppresses the question.
    await t.nav.push(Home);
    expect((await offer(t, active())).question).toBeUndefined();
  });
});
