/*
 * Posts a text to the server's log endpoint, wrapped in a data field, through the request helper
 * inherited from ApiService.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { RawResponse } from './api-client';
import { ApiService } from './api-service';

@Injectable({ providedIn: 'root' })
export class HttpLogService extends ApiService {
  /** Raw: the answer is not read. */
  logApp(text: string): Observable<RawResponse> {
    return this.postRaw('logs/app', { data: text });
  }
}
