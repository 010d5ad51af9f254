import { Injectable, inject } from '@angular/core';
import { NetworkStatus } from '../network-status';
import { CAPACITOR_PLUGINS } from './capacitor-plugins';

/** The phone's connection type ("wifi", "cellular", "none", "unknown"); a failed query is no answer. */
@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  private readonly network = inject(CAPACITOR_PLUGINS).network;

  async connectionType(): Promise<string | null> {
    try {
      return (await this.network.getStatus()).connectionType ?? null;
    } catch {
      return null;
    }
  }
}
