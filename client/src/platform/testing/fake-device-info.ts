/*
 * Returns device texts the test can replace, or set to undefined to act out a device that lacks
 * them.
 */
import { DeviceInfo } from '../device-info';

export class FakeDeviceInfo extends DeviceInfo {
  os: string | undefined = '14';
  platform: string | undefined = 'Linux armv8l';
  agent: string | undefined = 'TestAgent/1.0';

  async osVersion(): Promise<string | undefined> {
    return this.os;
  }
  navigatorPlatform(): string | undefined {
    return this.platform;
  }
  userAgent(): string | undefined {
    return this.agent;
  }
}
