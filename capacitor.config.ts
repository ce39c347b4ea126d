import type { CapacitorConfig } from '@capacitor/cli';

/** The app's name: the build setting APP_NAME, by default the development name (also the browser build's). */
export function appName(): string {
  return process.env.APP_NAME ?? '印象书册';
}

// App id and name are settings of the Android build (APP_ID, APP_NAME); these defaults serve development.
const config: CapacitorConfig = {
  appId: process.env.APP_ID ?? 'com.example.photobook',
  appName: appName(),
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    CapacitorSQLite: {
      androidIsEncryption: false,
    },
  },
};

export default config;
