// The questions the app asks in its dialog, and the one way an action is offered again.
import { locator } from '../../../locator';
import { ConfirmAlertRequest } from '../../models';
import type { ScreenContext } from '../navigation/screen_context';
import { DialogService } from './dialog_service';

export const yesLabel = 'نعم';
export const noLabel = 'لا';
export const retryLabel = 'المحاولة مرة أخرى';
export const cancelLabel = 'إلغاء';

/** A yes/no question as every confirmation of the app asks it: no title, "نعم" and "لا". */
export function confirmQuestion(
  description: string,
  confirm = yesLabel,
  cancel = noLabel,
): ConfirmAlertRequest {
  return ConfirmAlertRequest.build((b) => {
    b.title = '';
    b.description = description;
    b.buttonConfirmTitle = confirm;
    b.buttonCancelTitle = cancel;
  });
}

/** Says why an action did not go out and asks whether to try again (or `confirm`), or cancel. */
export function retryQuestion(description: string, confirm = retryLabel): ConfirmAlertRequest {
  return confirmQuestion(description, confirm, cancelLabel);
}

/** Asks `question` over the screen; true when the driver confirms. */
export async function ask(question: ConfirmAlertRequest, context: ScreenContext): Promise<boolean> {
  const answer = await locator.get(DialogService).showDialog(question, context);
  return answer.confirmed === true;
}

/** An attempt that did not go out, with the question that offers it again. */
export class RetryOffer {
  constructor(readonly question: ConfirmAlertRequest) {}
}

/** The offer to try again, said with why the action did not go out. */
export function retryOffer(description: string): RetryOffer {
  return new RetryOffer(retryQuestion(description));
}

/**
 * Runs `attempt` until it comes to an outcome: each time it offers a retry, the driver is asked,
 * and a no ends it with `declined`.
 */
export async function retrying<T>(
  context: ScreenContext,
  declined: T,
  attempt: () => Promise<T | RetryOffer>,
): Promise<T> {
  for (;;) {
    const outcome = await attempt();
    if (!(outcome instanceof RetryOffer)) return outcome;
    if (!(await ask(outcome.question, context))) return declined;
  }
}
