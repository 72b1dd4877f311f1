import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Capacitor } from '@capacitor/core';
import { printUncaught } from '../error_guard';
import { firstScreenDrawn } from './native_shell';

/** The shell's colours, as CSS colours; the app's palette is its own, handed in. */
export interface ShellColors {
  /** Behind the status bar's light icons on Android. */
  readonly statusBar: string;
}

/**
 * Android and iOS: the status bar in the given colour with light icons, and the launch screen
 * (kept up by the configuration) taken away once the first screen is drawn.
 */
export async function startNativeShell(container: Element, colors: ShellColors): Promise<void> {
  try {
    await StatusBar.setStyle({ style: Style.Dark });
    // Android draws its own status bar background (up to Android 14); iOS has none.
    if (Capacitor.getPlatform() === 'android') {
      await StatusBar.setBackgroundColor({ color: colors.statusBar });
    }
  } catch (error) {
    printUncaught(error);
  }
  await firstScreenDrawn(container);
  await SplashScreen.hide({ fadeOutDuration: 200 }).catch(printUncaught);
}
