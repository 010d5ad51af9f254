import { Injectable } from '@angular/core';
import { PlayGames, PlayGamesPlayer } from '../play-games';

/** Sign-in of the browser build. */
@Injectable()
export class WebPlayGames extends PlayGames {
  private player: PlayGamesPlayer | null = null;

  async signIn(): Promise<void> {
    throw new Error('Sign-in is not available in this browser');
  }

  async getPlayer(): Promise<PlayGamesPlayer> {
    if (!this.player) throw new Error('Not signed in');
    return this.player;
  }
}
