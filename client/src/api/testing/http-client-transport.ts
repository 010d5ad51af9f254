/*
 * Sends each request through Angular's HttpClient and turns its failure into an ApiError, so that
 * callers meet the same error type whether the server refused or the connection broke.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import { ApiError } from '../api-error';
import { HttpTransport, RawResponse } from '../http-transport';

/** The unit tests' requests: through Angular's HTTP client, so that its testing backend answers them. */
@Injectable()
export class HttpClientTransport extends HttpTransport {
  private readonly http = inject(HttpClient);

  request(method: 'GET' | 'POST', url: string, body: string | null, headers?: Record<string, string>): Observable<RawResponse> {
    // The text response type keeps the body unparsed, so a malformed JSON answer does not fail
    // here.
    return this.http.request(method, url, { body, headers, observe: 'response', responseType: 'text' }).pipe(catchError((e) => throwError(() => toApiError(url, e))));
  }
}

function toApiError(url: string, error: unknown): ApiError {
  if (error instanceof HttpErrorResponse) {
    // A ProgressEvent means that no answer came, hence null; a parsed value is written back as
    // JSON.
    const body = typeof error.error === 'string' ? error.error : error.error instanceof ProgressEvent ? null : JSON.stringify(error.error ?? null);
    return new ApiError(error.url ?? url, error.status, error.statusText, body);
  }
  return new ApiError(url, 0, String(error), null);
}
