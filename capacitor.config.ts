import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.sorivane.app',
  appName: 'Sorivane',
  webDir: 'dist',
};

export default config;
