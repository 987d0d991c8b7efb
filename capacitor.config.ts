import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';

const env = loadEnv('production', process.cwd(), 'VITE_');

const config: CapacitorConfig = {
  appId: env['VITE_APP_PACKAGE'] ?? 'com.morin.app',
  appName: 'Morin',
  webDir: 'dist',
  plugins: {
    // the API client's requests go through the native HTTP stack on devices
    CapacitorHttp: { enabled: true },
    // the chat's input panel makes room for the keyboard itself: the web view must not shrink too
    Keyboard: { resize: 'none' },
  },
};

export default config;
