/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';

/** The brand's primary colour: the status bar's. */
const primary = '#BA2128';

/**
 * The start-up screen's light background (index.html and StartUpView): behind the splash, whose
 * pictures draw that screen's first look (scripts/make_icons.mjs), and behind the page before it
 * paints, so the splash gives way to the same picture without a flash of another colour.
 */
const startUpBackground = '#EFEFEF';

const config: CapacitorConfig = {
  appId: 'com.orvane.driver',
  // The name under the icon on the phone's home screen.
  appName: 'مندوب أورفان',
  webDir: 'dist',
  backgroundColor: startUpBackground,
  plugins: {
    SplashScreen: {
      // Hidden by the app once its first screen is drawn, not after a fixed time.
      launchAutoHide: false,
      launchFadeOutDuration: 200,
      backgroundColor: startUpBackground,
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
  experimental: {
    ios: {
      spm: {
        // Package traits need Swift tools 6.1 (Xcode 16.3).
        swiftToolsVersion: '6.1',
        // The app only signs out: no Google Sign-In or Facebook SDK linked in. (Android leaves
        // them out unless variables.gradle asks for them.)
        packageTraits: {
          '@capacitor-firebase/authentication': ['Lite'],
        },
        // The three Firebase plugins share one repository: through symlinks SwiftPM does not
        // take them for the same package.
        packageOptions: {
          '@capacitor-firebase/authentication': { symlink: true },
          '@capacitor-firebase/messaging': { symlink: true },
          '@capacitor-firebase/remote-config': { symlink: true },
        },
      },
    },
  },
};

export default config;
