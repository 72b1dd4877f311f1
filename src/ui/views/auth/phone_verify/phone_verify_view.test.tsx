/*
 * Mounts the phone verification view over a scripted backend and checks what reaches its six code
 * cells. A paste must leave the cells as they were, while a whole code set on the first cell must
 * spread over them with non-digits dropped. The cases share one helper that waits for the code
 * request to be answered before handing over the cells.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeOtpRequestAnswer } from '../../../../test/fixtures';
import { useBackendWorld } from '../../../../test/backend_world';
import { renderScreen } from '../../../../test/render_screen';
import { json, on } from '../../../../test/view_model_world';
import { PhoneVerifyView } from './phone_verify_view';

const values = (cells: HTMLInputElement[]) => cells.map((c) => c.value);

describe('the code field', () => {
  useBackendWorld({
    routes: [
      on('POST', '/otp/request', () =>
        json(makeOtpRequestAnswer({ pin: '123456', content: 'أُرسل' })),
      ),
    ],
  });

  async function showVerify() {
    renderScreen(<PhoneVerifyView phone="+218912345678" />, {
      route: 'PhoneVerifyViewRoute',
      entryId: 4,
      root: false,
    });
    // The verify button is drawn only after the code request has succeeded, so finding it means
    // the request made on mount has settled.
    await screen.findByRole('button', { name: 'تحقق' });
    return Array.from({ length: 6 }, (_, i) =>
      screen.getByLabelText<HTMLInputElement>(`الخانة ${i + 1} من رمز التحقق`),
    );
  }

  it.each([
    ['into the empty first cell', 0, ''],
    ['into a middle cell', 3, ''],
    ['after two typed digits', 2, '12'],
  ])('refuses a paste %s: no cell changes', async (_name, cell, typed) => {
    const user = userEvent.setup();
    const cells = await showVerify();
    if (typed) {
      // One click is enough: the field moves the focus on after each digit, so "12" lands in the
      // first two cells.
      await user.click(cells[0]);
      await user.keyboard(typed);
    }
    await user.click(cells[cell]);
    await user.paste('123456');
    // The typed digits padded with blanks to six: "12" gives 1, 2 and four empty cells.
    const before = [...typed.split(''), ...Array<string>(6 - typed.length).fill('')];
    expect(values(cells)).toEqual(before);
  });

  it.each([
    ['123456', ['1', '2', '3', '4', '5', '6']],
    // Only digits reach the code, even when the whole code arrives at once.
    ['12a456', ['1', '2', '4', '5', '6', '']],
  ])(
    'a whole code put into the first cell, as the phone fills a one-time code: "%s"',
    async (code, expected) => {
      const cells = await showVerify();
      for (const cell of cells) {
        expect(cell).toHaveAttribute('autocomplete', 'one-time-code');
        expect(cell).toHaveAttribute('inputmode', 'numeric');
      }
      // One input event carries the whole value, unlike typing. "12a456" loses its letter and
      // becomes "12456", which leaves the sixth cell empty.
      fireEvent.input(cells[0], { target: { value: code } });
      expect(values(cells)).toEqual(expected);
    },
  );
});
