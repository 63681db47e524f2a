import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android shell. The web build it carries is the release build in `dist`; the content server is
 * not the shell's origin ("https://localhost"), so the build must be made with VITE_SERVER_BASE_URL
 * set (see README, "Android"): `npm run android:sync` builds and copies it in one go.
 */
const config: CapacitorConfig = {
  appId: 'com.velaro.pmp',
  appName: 'Velaro网校',
  webDir: 'dist',
  server: {
    // The page's origin is then "https://localhost", a secure origin, and the one the content server
    // lets call it from elsewhere by default (its APP_ORIGINS setting).
    androidScheme: 'https',
    hostname: 'localhost',
  },
  android: {
    // White under the first paint, as the splash page is. Remote debugging is left to its default:
    // on in debuggable builds only.
    backgroundColor: '#ffffff',
    // Pinch zoom, as in a phone browser: the page allows it, and Capacitor's WebView keeps it off
    // unless told.
    zoomEnabled: true,
  },
  // Camera, preferences, filesystem, app launcher and clipboard take no settings of their own.
  plugins: {
    App: {
      // Kept on: the page stack hears the back button through the plugin's "backButton" event and
      // steps back or quits itself; switched off, the event would not be sent at all.
      disableBackButtonHandler: false,
    },
  },
};

export default config;
