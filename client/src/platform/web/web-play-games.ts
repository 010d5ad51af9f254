import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { PlayGames, PlayGamesPlayer } from '../play-games';
import { AppSettings } from '../../settings';

const REMEMBERED = 'web-play-games-player';

/**
 * The browser's stand-in for the games service: a small sheet asks for a player name once, the
 * server's identity service signs it, and the player is remembered in this browser afterwards.
 */
@Injectable()
export class WebPlayGames extends PlayGames {
  private readonly document = inject(DOCUMENT);
  private readonly apiUrl = inject(AppSettings).value.ApiUrl;
  private player: PlayGamesPlayer | null = null;

  async signIn(): Promise<void> {
    const remembered = this.remembered();
    if (remembered) {
      this.player = remembered;
      return;
    }
    const name = await this.askName();
    const response = await fetch(this.apiUrl + 'identity/sign-in', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name }),
    });
    if (!response.ok) throw new Error('Sign-in refused: ' + response.status);
    const player = (await response.json()) as PlayGamesPlayer;
    this.player = player;
    this.document.defaultView?.localStorage.setItem(REMEMBERED, JSON.stringify(player));
  }

  async getPlayer(): Promise<PlayGamesPlayer> {
    if (!this.player) throw new Error('Not signed in');
    return this.player;
  }

  private remembered(): PlayGamesPlayer | null {
    try {
      const player = JSON.parse(this.document.defaultView?.localStorage.getItem(REMEMBERED) ?? 'null');
      return player && typeof player.playerId === 'string' && typeof player.proof === 'string' ? player : null;
    } catch {
      return null;
    }
  }

  /** Resolves with the name typed, rejects when the player cancels. */
  private askName(): Promise<string> {
    const sheet = this.document.createElement('div');
    sheet.className = 'play-games-sheet';
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', 'Sign in to Play Games');
    sheet.innerHTML =
      '<form class="play-games-card"><div class="play-games-logo">▶</div><h2>Sign in to Play Games</h2>' +
      '<p>Choose your player name. Signing in saves your club and brings it back on any phone.</p>' +
      '<input name="player" maxlength="24" autocomplete="nickname" placeholder="Player name" required />' +
      '<div class="play-games-actions"><button type="button" class="play-games-cancel">Cancel</button>' +
      '<button type="submit" class="play-games-sign-in">Sign in</button></div></form>';
    this.document.body.appendChild(sheet);
    const form = sheet.querySelector('form') as HTMLFormElement;
    const input = sheet.querySelector('input') as HTMLInputElement;
    input.focus();
    return new Promise((resolve, reject) => {
      form.addEventListener('submit', (event) => {
        event.preventDefault();
        const name = input.value.trim();
        if (!name) return;
        sheet.remove();
        resolve(name);
      });
      sheet.querySelector('.play-games-cancel')!.addEventListener('click', () => {
        sheet.remove();
        reject(new Error('Sign-in cancelled'));
      });
    });
  }
}
