import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';

const env = loadEnv('production', process.cwd(), 'VITE_');

const config: CapacitorConfig = {
  appId: env['VITE_APP_PACKAGE'] ?? 'com.morin.app',
  appName: 'Morin',
  webDir: 'dist',
  // the API client's XHR requests go through the native HTTP stack on devices
  plugins: { CapacitorHttp: { enabled: true } },
};

export default config;
