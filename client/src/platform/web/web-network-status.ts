import { Injectable } from '@angular/core';
import { NetworkStatus } from '../network-status';

interface NavigatorConnection {
  type?: string;
}

/** Browsers tell only whether they are online; an online desktop browser counts as wifi. */
@Injectable()
export class WebNetworkStatus extends NetworkStatus {
  async connectionType(): Promise<string | null> {
    if (typeof navigator === 'undefined') return null;
    if (navigator.onLine === false) return 'none';
    const connection = (navigator as Navigator & { connection?: NavigatorConnection }).connection;
    return connection?.type === 'cellular' ? 'cellular' : 'wifi';
  }
}
