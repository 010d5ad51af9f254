export interface PlayGamesPlayer {
  playerId: string;
  displayName: string;
  /** Signed proof that the caller is this player, checked by the game server. */
  proof: string;
}

/** Sign-in to the games service that lets the server restore an account on another phone. */
export abstract class PlayGames {
  /** Rejects when the player refuses or the sign-in fails. */
  abstract signIn(): Promise<void>;
  /** The signed-in player; rejects when nobody is signed in. */
  abstract getPlayer(): Promise<PlayGamesPlayer>;
}
