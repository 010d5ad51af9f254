import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, from, map, of, switchMap, throwError } from 'rxjs';
import { AccountSession } from '../core/account-session.service';
import { PagePrefetch, PrefetchedAnswer } from '../platform/page-prefetch';
import { ApiError } from './api-error';
import { newGuid } from './guid';

/** The answer of a request: status, status text and the body as text. */
export type RawResponse = HttpResponse<string>;

/** The header that opens a club: its key goes with every request whose path names the club. */
export const CLUB_KEY_HEADER = 'X-Club-Key';

/**
 * The one HTTP client of the app. Every URL gets a fresh `stamp`, and a URL that names a club the
 * club's key; requests start when subscribed, one per subscriber. No time-outs, no retries.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpClient);
  private readonly prefetch = inject(PagePrefetch, { optional: true });
  private readonly session = inject(AccountSession);

  /** Headers only where a secret must stay out of the URL (which ends up in logs): the sign-in proof. */
  get(url: string, headers?: Record<string, string>): Observable<RawResponse> {
    const stamped = this.processUrl(url);
    return defer(() => this.http.get(stamped, { observe: 'response', responseType: 'text', headers: this.withClubKey(stamped, headers) }))
      .pipe(catchError((e) => throwError(() => toApiError(stamped, e))));
  }

  /** A structured body goes as JSON; null sends no content. */
  post(url: string, body: unknown): Observable<RawResponse> {
    const stamped = this.processUrl(url);
    const options = { observe: 'response' as const, responseType: 'text' as const };
    const request = defer(() => body === null || body === undefined
      ? this.http.post(stamped, null, { ...options, headers: this.withClubKey(stamped) })
      : this.http.post(stamped, JSON.stringify(body), { ...options, headers: this.withClubKey(stamped, { 'Content-Type': 'application/json' }) }));
    return request.pipe(catchError((e) => throwError(() => toApiError(stamped, e))));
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
    return of(new HttpResponse({ body: answer.body, status: answer.status, statusText: answer.statusText, url: answer.url }));
  }
  // Angular's own text when there is none (no answer at all, or a protocol without status texts).
  return throwError(() => new ApiError(answer.url, answer.status, answer.statusText || 'Unknown Error', answer.body));
}

function toApiError(url: string, error: unknown): ApiError {
  if (error instanceof HttpErrorResponse) {
    const body = typeof error.error === 'string' ? error.error : error.error instanceof ProgressEvent ? null : JSON.stringify(error.error ?? null);
    return new ApiError(error.url ?? url, error.status, error.statusText, body);
  }
  return new ApiError(url, 0, String(error), null);
}
