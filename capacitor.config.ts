import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.veltrano.clientes',
  appName: 'Veltrano Clientes',
  webDir: 'dist',
  android: {
    // The backend is HTTPS; no cleartext traffic.
    allowMixedContent: false,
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
