/*
 * Checks how questions are worded, how `ask` turns a response into a boolean, and how `retrying`
 * loops between attempts and questions. No dialog is drawn: a scripted DialogService is put in the
 * locator, where `ask` looks it up on each call. It hands out prepared answers in order and
 * records each request with its screen, so the tests can compare what was asked with what was
 * attempted.
 */
import { locator } from '../../../locator';
import { makeConfirmAlertRequest, makeConfirmAlertResponse } from '../../../test/fixtures';
import type { ConfirmAlertRequest } from '../../models';
import type { ScreenContext } from '../navigation/screen_context';
import { DialogService } from './dialog_service';
import {
  ask,
  confirmQuestion,
  retrying,
  retryOffer,
  type RetryOffer,
  retryQuestion,
} from './questions';

const screen: ScreenContext = {
  entryId: 1,
  routeName: 'HomeViewRoute',
  width: 360,
  pop: () => undefined,
};

/** A dialog that gives the next of `answers` to each question and keeps what it was asked. */
function dialogAnswering(...answers: boolean[]) {
  // Handed back to the test while still empty and filled as questions come in, so it can be read
  // after the run.
  const asked: { request: ConfirmAlertRequest; context: ScreenContext }[] = [];
  locator.reset();
  locator.registerSingleton<DialogService>(DialogService, {
    showDialog: async (request, context) => {
      asked.push({ request, context });
      // An exhausted script gives undefined, not false, so one question too many rejects instead
      // of passing for a no.
      const next = answers.shift();
      if (next === undefined) throw new Error(`unexpected question: ${request.description}`);
      return makeConfirmAlertResponse(next);
    },
    completeDialog: () => undefined,
  });
  return asked;
}

afterEach(() => locator.reset());

describe('the questions', () => {
  it('a confirmation has no title, then "نعم" and "لا", unless told other words', () => {
    // Compared by value with `equals`, since each call builds a new request.
    expect(confirmQuestion('هل انت متأكد؟').equals(makeConfirmAlertRequest('هل انت متأكد؟'))).toBe(
      true,
    );
    expect(confirmQuestion('سؤال', 'موافق', 'رجوع')).toMatchObject({
      title: '',
      buttonConfirmTitle: 'موافق',
      buttonCancelTitle: 'رجوع',
    });
  });

  it('a retry offers "المحاولة مرة أخرى" (or the given word) beside "إلغاء"', () => {
    expect(retryQuestion('تعذر')).toMatchObject({
      title: '',
      description: 'تعذر',
      buttonConfirmTitle: 'المحاولة مرة أخرى',
      buttonCancelTitle: 'إلغاء',
    });
    expect(retryQuestion('تعذر', 'إعادة التحميل')).toMatchObject({
      buttonConfirmTitle: 'إعادة التحميل',
      buttonCancelTitle: 'إلغاء',
    });
    // retryOffer only wraps the question; the wrapper's class is what tells `retrying` an offer
    // from a result.
    expect(retryOffer('تعذر').question.equals(retryQuestion('تعذر'))).toBe(true);
  });

  it('ask shows the question over the given screen and answers whether it was confirmed', async () => {
    const asked = dialogAnswering(true, false);
    await expect(ask(confirmQuestion('أولا'), screen)).resolves.toBe(true);
    await expect(ask(confirmQuestion('ثانيا'), screen)).resolves.toBe(false);
    expect(asked.map((a) => [a.request.description, a.context])).toEqual([
      ['أولا', screen],
      ['ثانيا', screen],
    ]);
  });
});

// The attempts and the answers run in step: each offer uses up one answer, and a result or a no
// ends the loop.
describe('retrying', () => {
  it.each<{
    name: string;
    /** What each attempt comes to, in turn: an offer to retry, or a result. */
    outcomes: (string | 'offer')[];
    answers: boolean[];
    result: string;
  }>([
    { name: 'done at once: nothing is asked', outcomes: ['sent'], answers: [], result: 'sent' },
    {
      name: 'a retry taken, then done',
      outcomes: ['offer', 'offer', 'sent'],
      answers: [true, true],
      result: 'sent',
    },
    {
      name: 'a retry declined ends it with the declined outcome',
      outcomes: ['offer', 'offer', 'sent'],
      answers: [true, false],
      result: 'declined',
    },
  ])('$name', async ({ outcomes, answers, result }) => {
    // Spreading makes a new array, so the fake's shift() leaves the table's `answers` whole for
    // the counts below.
    const asked = dialogAnswering(...answers);
    let attempts = 0;
    const outcome = await retrying(screen, 'declined', async () => {
      // The index is read before the increment and the offer's text after it: the first attempt
      // takes outcomes[0] and offers number 1.
      const next = outcomes[attempts++];
      return next === 'offer' ? retryOffer(`محاولة ${attempts}`) : next;
    });
    expect(outcome).toBe(result);
    // One attempt to begin with and one more for each yes: [true, true] gives 3, while [true,
    // false] gives 2 and the last outcome, 'sent', is never reached.
    expect(attempts).toBe(answers.filter(Boolean).length + 1);
    // Each question is the offer of the attempt before it, over the same screen.
    expect(asked.map((a) => a.request.description)).toEqual(
      answers.map((_answer, i) => `محاولة ${i + 1}`),
    );
    // Identity, not equality: the very context given to `retrying` has to reach the dialog.
    expect(asked.every((a) => a.context === screen)).toBe(true);
  });

  it('a failing attempt fails it, and nothing more is asked', async () => {
    const asked = dialogAnswering(true);
    let attempts = 0;
    await expect(
      retrying(screen, false, async (): Promise<boolean | RetryOffer> => {
        // The first attempt offers a retry, the scripted yes accepts it, and the second throws.
        // `retrying` catches nothing, so the error reaches its caller.
        attempts++;
        if (attempts === 1) return retryOffer('تعذر');
        throw new Error('broken');
      }),
    ).rejects.toThrow('broken');
    expect(attempts).toBe(2);
    expect(asked).toHaveLength(1);
  });
});
