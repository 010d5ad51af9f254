import { Observable } from 'rxjs';

/** The answer of a request: status, status text and the body as text. */
export interface RawResponse {
  body: string | null;
  status: number;
  statusText: string;
  url: string | null;
}

/**
 * How a request leaves the app: it starts when subscribed, answers a 2xx once, fails with an
 * `ApiError` otherwise (status 0 without an answer) and is dropped when unsubscribed.
 */
export abstract class HttpTransport {
  abstract request(method: 'GET' | 'POST', url: string, body: string | null, headers?: Record<string, string>): Observable<RawResponse>;
}
