/** What an offer is paid in, as the wire says it. */
export const PRICE_TYPE = { coins: 0, tokens: 1 } as const;

export type PriceType = (typeof PRICE_TYPE)[keyof typeof PRICE_TYPE];
