import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from '../device-info';
import { WebDeviceInfo } from '../web/web-device-info';
import { CAPACITOR_PLUGINS } from './capacitor-plugins';

/** The operating system's version from the phone itself; the navigator's texts as in the browser. */
@Injectable()
export class CapacitorDeviceInfo extends WebDeviceInfo implements DeviceInfo {
  private readonly device = inject(CAPACITOR_PLUGINS).device;

  override async osVersion(): Promise<string | undefined> {
    try {
      return (await this.device.getInfo()).osVersion || undefined;
    } catch {
      return super.osVersion();
    }
  }
}
