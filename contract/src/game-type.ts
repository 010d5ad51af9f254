/** The kinds of match, as the wire numbers them. */
export const GAME_TYPE = { friendly: 0, draft: 1, season: 2 } as const;

export type GameType = (typeof GAME_TYPE)[keyof typeof GAME_TYPE];
