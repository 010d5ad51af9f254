import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiError } from './api-error';
import { HttpTransport, RawResponse } from './http-transport';

/**
 * Requests through the browser's fetch. Angular's HTTP client does the same over fetch, but it
 * is some 24 kB of the first bundle for two methods and one kind of answer.
 */
@Injectable({ providedIn: 'root' })
export class FetchTransport extends HttpTransport {
  request(method: 'GET' | 'POST', url: string, body: string | null, headers?: Record<string, string>): Observable<RawResponse> {
    return new Observable<RawResponse>((subscriber) => {
      const abort = new AbortController();
      fetch(url, { method, body, headers, signal: abort.signal })
        .then(async (response) => {
          const text = await response.text();
          // Angular's texts where the protocol has none (HTTP/2).
          const answer = { body: text, status: response.status, statusText: response.statusText || (response.ok ? 'OK' : 'Unknown Error'), url: response.url || url };
          if (!response.ok) throw new ApiError(answer.url, answer.status, answer.statusText, text);
          subscriber.next(answer);
          subscriber.complete();
        })
        .catch((error: unknown) => {
          if (abort.signal.aborted) return;
          subscriber.error(error instanceof ApiError ? error : new ApiError(url, 0, 'Unknown Error', null));
        });
      return () => abort.abort();
    });
  }
}
