import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';
import { DeviceInfo } from '../device-info';

@Injectable()
export class WebDeviceInfo extends DeviceInfo {
  async osVersion(): Promise<string | undefined> {
    const info = await Device.getInfo();
    return info.osVersion || undefined;
  }

  navigatorPlatform(): string | undefined {
    return typeof navigator === 'undefined' ? undefined : navigator.platform || undefined;
  }

  userAgent(): string | undefined {
    return typeof navigator === 'undefined' ? undefined : navigator.userAgent || undefined;
  }
}
