/*
 * Reads the platform and the user agent from the browser's navigator, and picks the system version
 * out of the latter; a missing navigator or an empty value becomes undefined.
 */
import { Injectable } from '@angular/core';
import { DeviceInfo } from '../device-info';

/** The operating system's version as the user agent tells it ("Android 14", "Mac OS X 10_15_7", ...). */
export function osVersionFrom(userAgent: string): string | undefined {
  // One group per system, and a match fills just one: "OS 17_2 like Mac OS X" fills the second and
  // gives "17.2".
  const match = /Android ([\d.]+)|OS ([\d_]+) like Mac OS X|Mac OS X ([\d_.]+)|Windows NT ([\d.]+)|CrOS \S+ ([\d.]+)/.exec(userAgent);
  return match
    ?.slice(1)
    .find((part) => part !== undefined)
    ?.replace(/_/g, '.');
}

@Injectable()
export class WebDeviceInfo extends DeviceInfo {
  async osVersion(): Promise<string | undefined> {
    const agent = this.userAgent();
    return agent ? osVersionFrom(agent) : undefined;
  }

  navigatorPlatform(): string | undefined {
    return typeof navigator === 'undefined' ? undefined : navigator.platform || undefined;
  }

  userAgent(): string | undefined {
    return typeof navigator === 'undefined' ? undefined : navigator.userAgent || undefined;
  }
}
