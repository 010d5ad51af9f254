import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import type { Lookups as LookupsAnswer } from '@zuv/contract';
import { ApiService } from './api-service';

export type LookupEntry = LookupsAnswer['types'][number];
/** The answer's lists by kind, spelt out so that a screen generic over the kind can index it. */
export type Lookups = Record<keyof LookupsAnswer, LookupEntry[]>;

@Injectable({ providedIn: 'root' })
export class LookupService extends ApiService {
  getAll(): Observable<Lookups> {
    return this.getJson('lookups/all');
  }
}
