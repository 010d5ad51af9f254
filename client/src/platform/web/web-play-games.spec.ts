/*
 * Drives the sign-in through the real sheet and the real localStorage, with only `fetch` replaced
 * by a list of prepared replies. A remembered player whose proof has not ended signs in without
 * the sheet; otherwise the sheet comes up and `answer` fills it in. Tests that expect no call to
 * the service pass an empty list.
 */
import { TestBed } from '@angular/core/testing';
import { DISPLAY_NAME_LENGTH, PASSWORD_LENGTH } from '@zuv/contract';
import { AppSettings, DEFAULT_SETTINGS } from '../../settings';
import { WebPlayGames } from './web-play-games';

const KEY = 'web-play-games-player';
/**
 * A proof's end is in whole seconds, while `Date.now()` gives milliseconds.
 */
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;
/**
 * Without an argument the `expires` key is absent altogether, as in a record from before proofs
 * had an end.
 */
const player = (expires?: number) => ({ playerId: 'p1', displayName: 'Kim', proof: '1.sig', ...(expires === undefined ? {} : { expires }) });

function setup(answers: { status: number; body: unknown }[]) {
  const fetch = vi.fn(async (_url: string, _init: RequestInit) => {
    // Replies are used in order; one call more than the list holds makes the fetch reject.
    const next = answers.shift()!;
    return new Response(JSON.stringify(next.body), { status: next.status });
  });
  vi.stubGlobal('fetch', fetch);
  TestBed.configureTestingModule({
    providers: [WebPlayGames, { provide: AppSettings, useValue: { value: { ...DEFAULT_SETTINGS, ApiUrl: 'http://api.test/api/' } } }],
  });
  return { games: TestBed.inject(WebPlayGames), fetch };
}

const sheet = () => document.querySelector<HTMLElement>('.play-games-sheet');
/**
 * Waits for the sheet, since it may come up some time after `signIn` is called. The submit event
 * is sent straight to the form, and the function returns without waiting for the outcome.
 */
async function answer(name: string, password: string): Promise<void> {
  await vi.waitFor(() => expect(sheet()).not.toBeNull());
  sheet()!.querySelector<HTMLInputElement>('input[name="player"]')!.value = name;
  sheet()!.querySelector<HTMLInputElement>('input[name="password"]')!.value = password;
  sheet()!
    .querySelector('form')!
    .dispatchEvent(new Event('submit', { cancelable: true }));
}

describe('WebPlayGames', () => {
  afterEach(() => {
    localStorage.clear();
    // Some tests leave their sheet open, and the next test's lookup would find it in the shared
    // document.
    sheet()?.remove();
    vi.unstubAllGlobals();
  });

  it('holds in its fields no more than the sign-in takes', async () => {
    const { games } = setup([]);
    // This sign-in is left unanswered; the catch keeps a rejection from surfacing as an unhandled
    // one.
    void games.signIn().catch(() => undefined);
    await vi.waitFor(() => expect(sheet()).not.toBeNull());
    const field = (name: string) => sheet()!.querySelector<HTMLInputElement>(`input[name="${name}"]`)!.maxLength;
    // The sheet has these lengths written out in its markup, so a changed limit in the contract
    // fails here until the markup follows.
    expect([field('player'), field('password')]).toEqual([DISPLAY_NAME_LENGTH.max, PASSWORD_LENGTH.max]);
  });

  it('signs in silently with a remembered player whose proof still holds', async () => {
    localStorage.setItem(KEY, JSON.stringify(player(inAnHour())));
    const { games, fetch } = setup([]);
    await games.signIn();
    expect((await games.getPlayer()).playerId).toBe('p1');
    expect(fetch).not.toHaveBeenCalled();
    expect(sheet()).toBeNull();
  });

  it.each([
    ['a proof that has run out', player(Math.floor(Date.now() / 1000) - 1)],
    ['a player remembered before proofs had an end', player()],
  ])('asks again for %s, and forgets it', async (_what, stored) => {
    localStorage.setItem(KEY, JSON.stringify(stored));
    const { games } = setup([]);
    void games.signIn().catch(() => undefined);
    await vi.waitFor(() => expect(sheet()).not.toBeNull());
    // Forgotten by the time the sheet is up, without waiting for a new answer.
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('shows the refusal in the sheet and waits, then remembers the player of a right answer', async () => {
    const signedIn = player(inAnHour());
    const { games, fetch } = setup([
      { status: 401, body: { message: 'Wrong password for this player name' } },
      { status: 200, body: signedIn },
    ]);
    // One `signIn` spans both answers: the refusal leaves its promise open.
    const done = games.signIn();
    await answer('Kim', 'guessed');
    await vi.waitFor(() => expect(sheet()!.querySelector('.play-games-error')!.textContent).toBe('Wrong password for this player name'));
    // The sheet sets the error text and empties the password in the same step, so seeing the text
    // above is enough to check this.
    expect(sheet()!.querySelector<HTMLInputElement>('input[name="password"]')!.value).toBe('');
    await answer('Kim', 'the-right-one');
    await done;
    expect(sheet()).toBeNull();
    expect(await games.getPlayer()).toEqual(signedIn);
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual(signedIn);
    expect(fetch.mock.calls.map(([, init]) => JSON.parse(init.body as string))).toEqual([
      { name: 'Kim', password: 'guessed' },
      { name: 'Kim', password: 'the-right-one' },
    ]);
  });

  it('asks for both fields before it calls the service, and rejects on Cancel', async () => {
    const { games, fetch } = setup([]);
    const done = games.signIn();
    // The empty password is stopped by the sheet itself, so the service is not called and the
    // sheet stays up for the Cancel below.
    await answer('Kim', '');
    expect(sheet()!.querySelector('.play-games-error')!.textContent).toBe('Enter your player name and password.');
    sheet()!.querySelector<HTMLButtonElement>('.play-games-cancel')!.click();
    await expect(done).rejects.toThrow('Sign-in cancelled');
    expect(fetch).not.toHaveBeenCalled();
    // A cancelled sign-in leaves no player behind.
    await expect(games.getPlayer()).rejects.toThrow();
  });
});
