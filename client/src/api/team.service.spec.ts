/*
 * Checks how the club's cards are rebuilt from the server's compact answer and when the held ones
 * are used again. The fake HTTP backend plays the server, and the second test depends on its
 * order: each answer sets the version that the next request for that club must carry.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { TeamService } from './team.service';

const API = 'http://api.test/api/';

function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...provideFakePlatform({ settings: { ApiUrl: API } })] });
  return { team: TestBed.inject(TeamService), http: TestBed.inject(HttpTestingController) };
}

const striker = { cardId: 9, playerId: 4, name: 'Nine', rating: 80, position: 'st', teamId: 1, leagueId: 1, nationalityId: 1, typeId: 3, attack: 80, defence: 30 };
const keeper = { ...striker, cardId: 1, playerId: 5, name: 'One', position: 'gk' };
/**
 * `copies` is read in threes: copy id, index into `designs`, flags. Flag bit 1 means tradeable and
 * bit 2 in the club squad, so `11, 0, 3` is copy 11 of the striker with both, and `12, 1, 0` is
 * copy 12 of the keeper with neither.
 */
const answer = { version: '3.12.abc', designs: [striker, keeper], copies: [10, 0, 1, 11, 0, 3, 12, 1, 0] };

describe('TeamService club cards', () => {
  it('rebuilds every copy from the compact answer, with its design and flags', async () => {
    const { team, http } = setup();
    const cards = firstValueFrom(team.getClubPlayers('acc-1'));
    http.expectOne((r) => r.url.startsWith(`${API}team/players/club/acc-1?stamp=`)).flush(answer);
    expect(await cards).toEqual([
      { ...striker, id: 10, tradeable: true, inClubSquad: false },
      { ...striker, id: 11, tradeable: true, inClubSquad: true },
      { ...keeper, id: 12, tradeable: false, inClubSquad: false },
    ]);
  });

  it('asks with the version it holds and keeps its cards while the server says they are unchanged, for that club only', async () => {
    const { team, http } = setup();
    const first = firstValueFrom(team.getClubPlayers('acc-1'));
    http.expectOne((r) => r.url.includes('team/players/club/acc-1?stamp=')).flush(answer);
    const held = await first;
    const again = firstValueFrom(team.getClubPlayers('acc-1'));
    // The unchanged answer brings no designs or copies, so rebuilding from it would give an empty
    // club.
    http.expectOne((r) => r.url.startsWith(`${API}team/players/club/acc-1?version=3.12.abc&stamp=`)).flush({ version: '3.12.abc', unchanged: true });
    // `toBe` asks for the very same array, not an equal one.
    expect(await again).toBe(held);
    const other = firstValueFrom(team.getClubPlayers('acc-2'));
    // No version is sent for `acc-2`, as the held cards belong to `acc-1`. This answer then
    // replaces them, since one club is held at a time.
    http.expectOne((r) => r.url.includes('team/players/club/acc-2?stamp=')).flush({ version: '1.1.x', designs: [], copies: [] });
    expect(await other).toEqual([]);
    const changed = firstValueFrom(team.getClubPlayers('acc-2'));
    // The version in this request shows that an empty club is held like any other; a new version
    // then replaces its cards.
    http.expectOne((r) => r.url.includes('club/acc-2?version=1.1.x')).flush({ version: '2.2.y', designs: [keeper], copies: [20, 0, 0] });
    expect((await changed).map((c) => c.id)).toEqual([20]);
    http.verify();
  });
});
