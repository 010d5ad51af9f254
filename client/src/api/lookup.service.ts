/*
 * Fetches the id-and-name lists for types, leagues, teams and nationalities in one request;
 * nothing is cached here, so callers keep the result.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from './api-service';

export interface LookupEntry {
  id: number;
  name: string;
}

export interface Lookups {
  types: LookupEntry[];
  leagues: LookupEntry[];
  teams: LookupEntry[];
  nationalities: LookupEntry[];
}

@Injectable({ providedIn: 'root' })
export class LookupService extends ApiService {
  getAll(): Observable<Lookups> {
    return this.getJson('lookups/all');
  }
}
