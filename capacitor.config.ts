import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.sorivane.app',
  appName: 'Sorivane',
  webDir: 'dist',
  plugins: {
    // The shipped content databases are SQLCipher files; the plugin opens them only with this on.
    CapacitorSQLite: {
      iosIsEncryption: true,
      androidIsEncryption: true,
      iosDatabaseLocation: 'Library/CapacitorDatabase',
    },
  },
};

export default config;
