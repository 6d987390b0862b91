import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.veltrano.clientes',
  appName: 'Veltrano Clientes',
  webDir: 'dist',
  // The WebView's console reaches the system log only in debuggable builds, never in a release.
  loggingBehavior: 'debug',
  android: {
    // The backend is HTTPS; no cleartext traffic.
    allowMixedContent: false,
    // webContentsDebuggingEnabled stays unset: Capacitor turns it on for debuggable builds only.
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
