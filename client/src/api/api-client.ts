import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, map, of, switchMap, throwError } from 'rxjs';
import { AccountSession } from '../core/account-session.service';
import { PagePrefetch, PrefetchedAnswer } from '../platform/page-prefetch';
import { ApiError } from './api-error';
import { FetchTransport } from './fetch-transport';
import { newGuid } from './guid';
import { HttpTransport, RawResponse } from './http-transport';

export type { RawResponse } from './http-transport';

/** The header that opens a club: its key goes with every request whose path names the club. */
export const CLUB_KEY_HEADER = 'X-Club-Key';

/**
 * The one HTTP client of the app. Every URL gets a fresh `stamp`, and a URL that names a club the
 * club's key; requests start when subscribed, one per subscriber. No time-outs, no retries.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpTransport, { optional: true }) ?? inject(FetchTransport);
  private readonly prefetch = inject(PagePrefetch, { optional: true });
  private readonly session = inject(AccountSession);

  /** Headers only where a secret must stay out of the URL (which ends up in logs): the sign-in proof. */
  get(url: string, headers?: Record<string, string>): Observable<RawResponse> {
    const stamped = this.processUrl(url);
    return defer(() => this.http.request('GET', stamped, null, this.withClubKey(stamped, headers)));
  }

  /** A structured body goes as JSON; null sends no content. */
  post(url: string, body: unknown): Observable<RawResponse> {
    const stamped = this.processUrl(url);
    return defer(() =>
      body === null || body === undefined ? this.http.request('POST', stamped, null, this.withClubKey(stamped)) : this.http.request('POST', stamped, JSON.stringify(body), this.withClubKey(stamped, { 'Content-Type': 'application/json' })),
    );
  }

  /** The headers with the key of the club the path names, when this phone holds one (read as the request starts). */
  private withClubKey(url: string, headers?: Record<string, string>): Record<string, string> | undefined {
    const segments = url.split('?')[0].split('/');
    for (const segment of segments) {
      const key = segment && this.session.keyOf(segment);
      if (key) return { ...headers, [CLUB_KEY_HEADER]: key };
    }
    return headers;
  }

  /** The answer the page already asked for, when it did; else a GET like `get`. */
  getPrefetched(url: string): Observable<RawResponse> {
    if (!this.prefetch) return this.get(url);
    return from(this.prefetch.take(url)).pipe(switchMap((answer) => (answer ? adopt(answer) : this.get(url))));
  }

  processUrl(url: string): string {
    return url + (url.includes('?') ? '&stamp=' : '?stamp=') + newGuid();
  }
}

/** Decodes a JSON answer; a body that is not JSON fails like an HTTP error. */
export function json<T>(source: Observable<RawResponse>): Observable<T> {
  return source.pipe(
    map((response) => {
      try {
        return JSON.parse(response.body ?? '') as T;
      } catch {
        throw new ApiError(response.url ?? '', response.status, response.statusText, response.body);
      }
    }),
  );
}

/** An answer the page received, as this client would have reported it. */
function adopt(answer: PrefetchedAnswer): Observable<RawResponse> {
  if (answer.status >= 200 && answer.status < 300) {
    return of({ body: answer.body, status: answer.status, statusText: answer.statusText, url: answer.url });
  }
  // Angular's own text when there is none (no answer at all, or a protocol without status texts).
  return throwError(() => new ApiError(answer.url, answer.status, answer.statusText || 'Unknown Error', answer.body));
}
