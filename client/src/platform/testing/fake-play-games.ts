/*
 * Hands back a player held in memory; a test sets the refusal flag or clears the player to get
 * rejections instead.
 */
import { PlayGames, PlayGamesPlayer } from '../play-games';

export class FakePlayGames extends PlayGames {
  player: PlayGamesPlayer | null = { playerId: 'p1', displayName: 'Alex', proof: 'proof-1' };
  refuse = false;

  async signIn(): Promise<void> {
    if (this.refuse) throw new Error('sign-in refused');
  }

  async getPlayer(): Promise<PlayGamesPlayer> {
    if (this.refuse || !this.player) throw new Error('not signed in');
    return this.player;
  }
}
