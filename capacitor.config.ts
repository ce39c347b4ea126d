import type { CapacitorConfig } from '@capacitor/cli';

// App id and name are settings of the Android build (APP_ID, APP_NAME); these defaults serve development.
const config: CapacitorConfig = {
  appId: process.env.APP_ID ?? 'com.example.photobook',
  appName: process.env.APP_NAME ?? '印象书册',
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
