/** Texts that describe the device; each may be missing. */
export abstract class DeviceInfo {
  abstract osVersion(): Promise<string | undefined>;
  abstract navigatorPlatform(): string | undefined;
  abstract userAgent(): string | undefined;
}
