import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { json } from './api-client';
import { ApiService } from './api-service';

/** The remote configuration file as the client reads it. */
export interface ServerConfig {
  underConstruction?: unknown;
  imagesSuffix?: string;
  alert?: unknown;
  packAds?: unknown;
  version?: string;
  updateRequired?: unknown;
}

@Injectable({ providedIn: 'root' })
export class ConfigService extends ApiService {
  /** From the data server, not the API; the page may have asked for it already. */
  getServerConfig(): Observable<ServerConfig> {
    return json<ServerConfig>(this.api.getPrefetched(this.config.DataUrl + '/config.json'));
  }
}
