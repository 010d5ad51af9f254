/** A club's GUID, in any case: the phone makes it, the server keeps it in lower case. */
export const GUID_PATTERN = '^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$';

export const uniqueIdSchema = { type: 'string', pattern: GUID_PATTERN } as const;
