/** An answer to a GET, as the page received it. */
export interface PrefetchedAnswer {
  url: string;
  /** 0 when the request never got an answer. */
  status: number;
  statusText: string;
  body: string | null;
}

/** Requests the page started before the app ran, so that the app need not wait for their round trip. */
export abstract class PagePrefetch {
  /**
   * The answer to the GET of this address (its stamp aside) that the page asked for, handed over
   * once; null when the page asked for no such thing.
   */
  abstract take(url: string): Promise<PrefetchedAnswer | null>;
}
