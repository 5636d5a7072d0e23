import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velmora.app',
  appName: 'Velmora',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  android: {
    // The event server speaks plain ws:// on its own port.
    allowMixedContent: true,
  },
  plugins: {
    // Requests leave through the device's HTTP stack: the REST server sends no CORS headers.
    CapacitorHttp: { enabled: true },
    LocalNotifications: { iconColor: '#9E28B4' },
  },
};

export default config;
