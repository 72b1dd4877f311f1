/*
 * Contract for putting a question to the user: showDialog's promise settles with the
 * ConfirmAlertResponse, which completeDialog can also supply from outside.
 */
import { token } from '../../../locator';
import type { ConfirmAlertRequest, ConfirmAlertResponse } from '../../models';
import type { ScreenContext } from '../navigation/screen_context';

export interface DialogService {
  showDialog(request: ConfirmAlertRequest, context: ScreenContext): Promise<ConfirmAlertResponse>;
  completeDialog(response: ConfirmAlertResponse): void;
}

export const DialogService = token<DialogService>('DialogService');
