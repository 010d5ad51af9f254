import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { HttpLogService } from '../api/http-log.service';
import { DeviceInfo } from '../platform/device-info';
import { DeviceTexts, buildErrorMessage } from './error-message';

/**
 * Receives every uncaught error and posts a line about it to the server log. It never reports its
 * own failures and never loops: a failed log request is swallowed here, not raised again.
 */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  // Lazily: the handler is built before the services it needs.
  private readonly injector = inject(Injector);

  handleError(error: unknown): void {
    void this.report(error);
    console.error(error);
  }

  private async report(error: unknown): Promise<void> {
    const device = this.injector.get(DeviceInfo);
    const texts: DeviceTexts = {};
    try {
      texts.osVersion = await device.osVersion();
    } catch {
      // Skipped silently when it cannot be had.
    }
    try {
      texts.navigatorPlatform = device.navigatorPlatform();
    } catch {
      // As above.
    }
    try {
      texts.userAgent = device.userAgent();
    } catch {
      // As above.
    }
    const text = buildErrorMessage(error, texts);
    try {
      firstValueFrom(this.injector.get(HttpLogService).logApp(text)).catch(() => undefined);
    } catch {
      console.error('ERROR LOG SENDING!');
    }
  }
}
