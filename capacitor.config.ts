import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orvane.driver',
  appName: 'Orvane driver',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      // Android looks the icon up by its drawable name.
      smallIcon: 'ic_launcher',
    },
    FirebaseAuthentication: {
      skipNativeAuth: false,
      providers: [],
    },
  },
};

export default config;
