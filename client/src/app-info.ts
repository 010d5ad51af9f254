/** What the build knows about the app itself. */
export const APP_VERSION = '1.0.0';
export const APP_PACKAGE = 'com.zuvgame.game18';
