// What the phone build takes from its environment: the settings.json of the phone's web dir and the
// ids the Android manifest names. Unset, the ads are the ad network's test ads.
import { readFileSync } from 'node:fs';

const TEST_UNITS = {
  Banner: 'ca-app-pub-3940256099942544/9214589741',
  Interstitial: 'ca-app-pub-3940256099942544/1033173712',
  Video: 'ca-app-pub-3940256099942544/5224354917',
};
const TEST_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

/** The settings file of the phone; fields left unset keep the client's defaults. */
export function phoneSettings(env) {
  const settings = {
    AdUnits: {
      Banner: env.ADMOB_BANNER || TEST_UNITS.Banner,
      PackInterstitial: env.ADMOB_PACK_INTERSTITIAL || TEST_UNITS.Interstitial,
      SbcInterstitial: env.ADMOB_SBC_INTERSTITIAL || TEST_UNITS.Interstitial,
      FreeTokensVideo: env.ADMOB_FREE_TOKENS_VIDEO || TEST_UNITS.Video,
      DailyPackVideo: env.ADMOB_DAILY_PACK_VIDEO || TEST_UNITS.Video,
      PrizeVideo: env.ADMOB_PRIZE_VIDEO || TEST_UNITS.Video,
    },
    NativeAnalytics: Boolean(env.GOOGLE_SERVICES_JSON),
  };
  if (env.PHONE_API_URL) settings.ApiUrl = env.PHONE_API_URL;
  if (env.PHONE_DATA_URL) settings.DataUrl = env.PHONE_DATA_URL;
  return settings;
}

/** deployment.properties, read by android/app/build.gradle into the manifest and the version. */
export function deploymentProperties(env) {
  const version = /APP_VERSION = '([^']+)'/.exec(readFileSync(new URL('../src/app-info.ts', import.meta.url), 'utf8'))[1];
  const lines = {
    admobAppId: env.ADMOB_APP_ID || TEST_APP_ID,
    gamesAppId: env.GAMES_APP_ID || '',
    versionName: version,
    versionCode: env.ANDROID_VERSION_CODE || '1',
  };
  // Java properties: a backslash, a line break or a leading space would change what is read.
  const escape = (value) =>
    String(value)
      .replace(/[\\\n\r]/g, '')
      .replace(/^\s+/, '');
  return (
    '# Written by npm run android\n' +
    Object.entries(lines)
      .map(([key, value]) => `${key}=${escape(value)}`)
      .join('\n') +
    '\n'
  );
}
