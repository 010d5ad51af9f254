/** The club name's length, in characters once trimmed: the naming screen's field and the server agree. */
export const CLUB_NAME_LENGTH = { min: 1, max: 24 } as const;
