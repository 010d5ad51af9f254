/*
 * Reports whatever connection type the test last set, 'wifi' at first.
 */
import { NetworkStatus } from '../network-status';

export class FakeNetworkStatus extends NetworkStatus {
  type: string | null = 'wifi';

  async connectionType(): Promise<string | null> {
    return this.type;
  }
}
