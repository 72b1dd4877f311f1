import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Capacitor } from '@capacitor/core';
import { AppColors } from '../core/constant/app_colors';
import { printUncaught } from '../error_guard';
import { firstScreenDrawn } from './native_shell';

/**
 * Android and iOS: the status bar in the primary colour with light icons, and the launch screen
 * (kept up by the configuration) taken away once the first screen is drawn.
 */
export async function startNativeShell(container: Element): Promise<void> {
  try {
    await StatusBar.setStyle({ style: Style.Dark });
    // Android draws its own status bar background (up to Android 14); iOS has none.
    if (Capacitor.getPlatform() === 'android') {
      await StatusBar.setBackgroundColor({ color: AppColors.app_color_primary.css });
    }
  } catch (error) {
    printUncaught(error);
  }
  await firstScreenDrawn(container);
  await SplashScreen.hide({ fadeOutDuration: 200 }).catch(printUncaught);
}
