import { writeOnce } from '../../write-once.js';

export const DEFAULT_REMOTE_CONFIG = {
  underConstruction: 0,
  imagesSuffix: '0.1.0',
  alert: null,
  packAds: { enabled: false, count: 10 },
  version: '1.0.0',
  updateRequired: false,
};

/** Writes the default configuration file when there is none, so a first start has one to edit. */
export function ensureRemoteConfig(file: string): void {
  writeOnce(file, JSON.stringify(DEFAULT_REMOTE_CONFIG, null, 2) + '\n');
}
