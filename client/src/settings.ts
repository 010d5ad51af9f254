/** Deployment settings, read once at boot from settings.json beside index.html, else these defaults. */
export interface Settings {
  /** API base URL, ends in "/api/". */
  ApiUrl: string;
  /** Data server base URL, no trailing slash. */
  DataUrl: string;
  SupportEmail: string;
  PrivacyPolicyUrl: string;
  AnalyticsPropertyId: string;
  AnalyticsAppId: string;
  /** Where the web tracker forwards its commands; empty keeps analytics off. */
  AnalyticsCollectorUrl: string;
  /** The phone's analytics SDK is set up (the build was given the app's Firebase file). */
  NativeAnalytics: boolean;
  /** Salt of the hash that stands for the account id in analytics. */
  AnalyticsUserIdSalt: string;
  SuccessorStoreId: string;
  AdUnits: {
    Banner: string;
    PackInterstitial: string;
    SbcInterstitial: string;
    FreeTokensVideo: string;
    DailyPackVideo: string;
    PrizeVideo: string;
  };
  /** The simulated ads of the web build: fail to load instead of playing. */
  WebAdsFailToLoad: boolean;
  /** Seconds a simulated full-screen ad plays before it can be closed. */
  WebAdSeconds: number;
  Social: {
    InstagramAccount: string;
    InstagramAppPrefix: string;
    InstagramWebPrefix: string;
    FacebookPage: string;
    FacebookAppPrefix: string;
    FacebookWebPrefix: string;
    TwitterAccount: string;
    TwitterAppPrefix: string;
    TwitterWebPrefix: string;
  };
}

export const DEFAULT_SETTINGS: Settings = {
  ApiUrl: 'http://localhost:8080/api/',
  DataUrl: 'http://localhost:8081',
  SupportEmail: 'support@zuvgame.example',
  PrivacyPolicyUrl: 'https://zuvgame.example/privacy',
  AnalyticsPropertyId: 'UA-00000000-1',
  AnalyticsAppId: 'com.zuvgame.game18',
  AnalyticsCollectorUrl: '',
  NativeAnalytics: false,
  AnalyticsUserIdSalt: 'zuv-game-18-analytics-user',
  SuccessorStoreId: 'com.zuvgame.game19',
  AdUnits: {
    Banner: 'web-banner',
    PackInterstitial: 'web-pack-interstitial',
    SbcInterstitial: 'web-sbc-interstitial',
    FreeTokensVideo: 'web-free-tokens-video',
    DailyPackVideo: 'web-daily-pack-video',
    PrizeVideo: 'web-prize-video',
  },
  WebAdsFailToLoad: false,
  WebAdSeconds: 3,
  Social: {
    InstagramAccount: 'zuvgame',
    InstagramAppPrefix: 'instagram://user?username=',
    InstagramWebPrefix: 'https://www.instagram.com/',
    FacebookPage: 'zuvgame',
    FacebookAppPrefix: 'fb://page/',
    FacebookWebPrefix: 'https://www.facebook.com/',
    TwitterAccount: 'zuvgame',
    TwitterAppPrefix: 'twitter://user?screen_name=',
    TwitterWebPrefix: 'https://twitter.com/',
  },
};

/** Injection token value: the settings in force for this run. */
export abstract class AppSettings {
  abstract readonly value: Settings;
}

/** Filled once by the app initializer, before any screen or service reads it. */
export class LoadedSettings extends AppSettings {
  value: Settings = DEFAULT_SETTINGS;
}

type Plain = Record<string, unknown>;

/** Overlays the known fields of a settings file on the defaults; unknown or mistyped fields are ignored. */
export function mergeSettings(defaults: Settings, loaded: unknown): Settings {
  return mergeInto(defaults as unknown as Plain, loaded) as unknown as Settings;
}

function mergeInto(base: Plain, loaded: unknown): Plain {
  if (!loaded || typeof loaded !== 'object' || Array.isArray(loaded)) return base;
  const out: Plain = { ...base };
  for (const [key, value] of Object.entries(base)) {
    const next = (loaded as Plain)[key];
    if (next === undefined) continue;
    if (value && typeof value === 'object') out[key] = mergeInto(value as Plain, next);
    else if (typeof next === typeof value) out[key] = next;
  }
  return out;
}

/** Reads settings.json beside index.html; a missing or broken file means the defaults. */
export async function loadSettings(fetcher: typeof fetch = fetch): Promise<Settings> {
  try {
    const response = await fetcher('settings.json', { credentials: 'same-origin' });
    if (!response.ok) return DEFAULT_SETTINGS;
    return mergeSettings(DEFAULT_SETTINGS, await response.json());
  } catch {
    return DEFAULT_SETTINGS;
  }
}

/** What the page's own script (in index.html) found before the app ran. */
export interface PageSettings {
  /** Written into the page by the client server. */
  settings?: unknown;
  /** settings.json as the page asked for it, when nothing was written into the page. */
  settingsFile?: Promise<unknown>;
}

/**
 * The settings in force: at once when they were written into the page, else once settings.json is
 * in (asked for by the page, or here when the page did not).
 */
export function pageSettings(page: PageSettings | undefined, fetcher?: typeof fetch): Settings | Promise<Settings> {
  if (page?.settings !== undefined) return mergeSettings(DEFAULT_SETTINGS, page.settings);
  if (page?.settingsFile)
    return page.settingsFile.then(
      (loaded) => mergeSettings(DEFAULT_SETTINGS, loaded),
      () => DEFAULT_SETTINGS,
    );
  return loadSettings(fetcher);
}
