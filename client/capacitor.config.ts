import type { CapacitorConfig } from '@capacitor/cli';

// The phone app: the client's production build in Android's web view, served from https://localhost.
const config: CapacitorConfig = {
  appId: 'com.zuvgame.game18',
  appName: 'ZUV Game 18',
  webDir: 'dist/phone',
  server: { androidScheme: 'https' },
  android: { path: 'android' },
  plugins: {
    // The app hides the splash itself once its first screen is ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#0b3d22', androidScaleType: 'CENTER_INSIDE', showSpinner: false },
  },
};

export default config;
