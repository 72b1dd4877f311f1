import { token } from '../../../locator';
import type { ScreenContext } from '../navigation/screen_context';

export interface SnackBarService {
  /** color is a CSS colour text such as "#FFAB40". */
  showSnackBarMessage(
    message: string,
    seconds: number,
    color: string,
    context: ScreenContext,
  ): void;
}

export const SnackBarService = token<SnackBarService>('SnackBarService');
