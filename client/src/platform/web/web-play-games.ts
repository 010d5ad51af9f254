import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import type { SignedIn } from '@zuv/contract';
import { PlayGames, PlayGamesPlayer } from '../play-games';
import { AppSettings } from '../../settings';
import { OverlayStack } from '../overlay-stack';
import type { SheetAnswer } from './play-games-sheet';

const REMEMBERED = 'web-play-games-player';
const UNREACHABLE = 'The games service could not be reached. Please check your connection and try again.';

/** A signed-in player as this browser remembers it: the sign-in's answer, with the end of its proof in seconds. */
type RememberedPlayer = SignedIn;

/**
 * The browser's stand-in for the games service: a small sheet asks for a games account's name and
 * password (a new name makes the account), the server's identity service checks them and signs a
 * proof, and this browser remembers the player until the proof runs out.
 */
@Injectable()
export class WebPlayGames extends PlayGames {
  private readonly document = inject(DOCUMENT);
  private readonly overlays = inject(OverlayStack);
  private readonly apiUrl = inject(AppSettings).value.ApiUrl;
  private player: PlayGamesPlayer | null = null;

  async signIn(): Promise<void> {
    const remembered = this.remembered();
    if (remembered) {
      this.player = remembered;
      return;
    }
    // Only a player this browser does not know yet sees the sheet: its code comes then.
    const { PlayGamesSheet } = await import('./play-games-sheet');
    const player = await new PlayGamesSheet(this.document, this.overlays).run((answer) => this.ask(answer));
    this.player = player;
    this.storage()?.setItem(REMEMBERED, JSON.stringify(player));
  }

  async getPlayer(): Promise<PlayGamesPlayer> {
    if (!this.player) throw new Error('Not signed in');
    return this.player;
  }

  private async ask({ name, password }: SheetAnswer): Promise<{ refused: string } | { value: RememberedPlayer }> {
    let response: Response;
    try {
      response = await fetch(this.apiUrl + 'identity/sign-in', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name, password }),
      });
    } catch {
      return { refused: UNREACHABLE };
    }
    const body = await response.json().catch(() => null);
    if (response.ok && isRemembered(body)) return { value: body };
    return { refused: typeof body?.message === 'string' ? body.message : UNREACHABLE };
  }

  /** The player remembered here while its proof holds; one from before proofs had an end is forgotten. */
  private remembered(): RememberedPlayer | null {
    try {
      const player = JSON.parse(this.storage()?.getItem(REMEMBERED) ?? 'null');
      if (isRemembered(player) && player.expires * 1000 > Date.now()) return player;
    } catch {
      // Unreadable: asked for again.
    }
    this.storage()?.removeItem(REMEMBERED);
    return null;
  }

  private storage(): Storage | undefined {
    return this.document.defaultView?.localStorage;
  }
}

function isRemembered(value: unknown): value is RememberedPlayer {
  const player = value as Partial<RememberedPlayer> | null;
  return !!player && typeof player.playerId === 'string' && typeof player.displayName === 'string' && typeof player.proof === 'string' && typeof player.expires === 'number';
}
