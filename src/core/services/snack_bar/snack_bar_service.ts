import { token } from '../../../locator';
import type { ScreenContext } from '../navigation/screen_context';

export interface SnackBarService {
  /**
   * color is a CSS colour text such as "#FFAB40". Messages wait their turn, but a red or orange
   * one (an answer to what the driver just did) takes the place of a green one that is showing;
   * the green one comes back after it for the rest of its time, at least 3 seconds.
   */
  showSnackBarMessage(
    message: string,
    seconds: number,
    color: string,
    context: ScreenContext,
  ): void;
}

export const SnackBarService = token<SnackBarService>('SnackBarService');
