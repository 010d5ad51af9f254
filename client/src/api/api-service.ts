import { inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient, RawResponse, json } from './api-client';
import { AppConfig } from '../core/app-config';

type Segment = string | number | boolean;

/**
 * Base of the service classes: one method per endpoint. Paths are written as template literals
 * through `path`, which escapes every argument (a stray "/" or "?" can never change the path).
 */
export abstract class ApiService {
  protected readonly api = inject(ApiClient);
  protected readonly config = inject(AppConfig);

  protected getJson<T>(path: string, headers?: Record<string, string>): Observable<T> {
    return json<T>(this.api.get(this.config.ApiUrl + path, headers));
  }

  protected postJson<T>(path: string, body: unknown): Observable<T> {
    return json<T>(this.api.post(this.config.ApiUrl + path, body));
  }

  /** For the endpoints whose answer nobody reads. */
  protected postRaw(path: string, body: unknown): Observable<RawResponse> {
    return this.api.post(this.config.ApiUrl + path, body);
  }
}

/** Tag for API paths: `path\`account/${id}/info\`` escapes each argument. */
export function path(strings: TemplateStringsArray, ...values: Segment[]): string {
  return strings.reduce((out, text, i) => out + text + (i < values.length ? encodeURIComponent(String(values[i])) : ''), '');
}
