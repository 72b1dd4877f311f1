/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';

/** The brand's primary colour: behind the logo on the splash, and the status bar's colour. */
const primary = '#BA2128';

const config: CapacitorConfig = {
  appId: 'com.orvane.driver',
  // The name under the icon on the phone's home screen.
  appName: 'مندوب أورفان',
  webDir: 'dist',
  backgroundColor: primary,
  plugins: {
    SplashScreen: {
      // Hidden by the app once its first screen is drawn, not after a fixed time.
      launchAutoHide: false,
      launchFadeOutDuration: 200,
      backgroundColor: primary,
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    StatusBar: {
      overlaysWebView: false,
      // Light text and icons on the primary colour.
      style: 'DARK',
      backgroundColor: primary,
    },
    SystemBars: {
      style: 'DARK',
    },
    LocalNotifications: {
      // Android looks the icon up by its drawable name: the white one made for the status bar.
      smallIcon: 'ic_stat_orvane',
      iconColor: primary,
    },
    FirebaseAuthentication: {
      skipNativeAuth: false,
      providers: [],
    },
  },
};

export default config;
