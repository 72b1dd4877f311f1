/*
 * Checks the yes/no dialog end to end: the service opens it in a real overlay host, and the tests
 * press its buttons and keys as a user would. Most cases start from setUp, which mounts the host,
 * asks one question and records the response together with what was on the page when it came.
 * Answers arrive through promises after the dialog has unmounted, so the tests poll for them. The
 * overlay list is shared between tests and has to be emptied after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { makeConfirmAlertRequest, makeConfirmAlertResponse } from '../../../test/fixtures';
import { OverlayHost } from '../../../ui/overlay/overlay_host';
import { overlays } from '../overlay/overlays';
import { primaryMaterialTheme } from '../../../ui/shared/themes';
import type { ConfirmAlertResponse } from '../../models';
import type { ScreenContext } from '../navigation/screen_context';
import { DialogServiceImpl } from './dialog_service_impl';

const QUESTION = 'هل انت متأكد من رغبتك بقبول هذا الطلب ؟';

/**
 * Width is the one field ConfirmDialog's layout depends on; the others only complete the type.
 */
function contextOfWidth(width: number): ScreenContext {
  return { entryId: 1, routeName: 'HomeViewRoute', width, pop: () => undefined };
}

function setUp(width = 360) {
  render(
    <ThemeProvider theme={primaryMaterialTheme}>
      <OverlayHost />
    </ThemeProvider>,
  );
  const service = new DialogServiceImpl();
  // Has three states: undefined until an answer comes, null when the dialog had left by then, an
  // element when it was still on the page.
  let dialogWhenAnswered: HTMLElement | null | undefined;
  let answer: ConfirmAlertResponse | undefined;
  // Opening the overlay updates the mounted host, so act lets that render finish before a test
  // looks for the dialog.
  act(() => {
    void service
      .showDialog(makeConfirmAlertRequest(QUESTION), contextOfWidth(width))
      .then((response) => {
        dialogWhenAnswered = screen.queryByRole('dialog');
        answer = response;
      });
  });
  // A function, because the response comes later: plain values returned here would stay undefined
  // for good.
  return { service, answered: () => ({ answer, dialogWhenAnswered }) };
}

afterEach(() => act(() => overlays.clear()));

describe('DialogServiceImpl', () => {
  it('shows only the description, then "لا" before "نعم", both filled buttons', () => {
    setUp();
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent(QUESTION);
    // getAllByRole returns elements in document order, so the list below checks the order of the
    // buttons too.
    const buttons = within(dialog).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['لا', 'نعم']);
    for (const button of buttons)
      expect(button).toHaveClass('MuiButton-contained', 'MuiButton-colorPrimary');
    expect(screen.getByText(QUESTION)).toHaveStyle({ fontFamily: 'Tajawal' });
  });

  it('is named by its question, the title being empty', () => {
    setUp();
    expect(screen.getByRole('dialog', { name: QUESTION })).toBeInTheDocument();
  });

  type User = ReturnType<typeof userEvent.setup>;
  it.each<{ name: string; confirmed: boolean; press: (user: User) => Promise<void> }>([
    {
      name: '"نعم"',
      confirmed: true,
      // Looked up inside the callback, since no dialog is on the page yet when the table is built.
      press: (user) => user.click(screen.getByRole('button', { name: 'نعم' })),
    },
    {
      name: '"لا"',
      confirmed: false,
      press: (user) => user.click(screen.getByRole('button', { name: 'لا' })),
    },
    { name: 'Escape', confirmed: false, press: (user) => user.keyboard('{Escape}') },
  ])(
    '$name answers confirmed $confirmed, the dialog gone before the caller resumes',
    async ({ confirmed, press }) => {
      const user = userEvent.setup();
      const { answered } = setUp();
      await press(user);
      await vi.waitFor(() => expect(answered().answer).toBeDefined());
      expect(answered().answer!.equals(makeConfirmAlertResponse(confirmed))).toBe(true);
      // Null, not undefined: the caller did resume, and the service had waited for the dialog to
      // unmount first.
      expect(answered().dialogWhenAnswered).toBeNull();
    },
  );

  it('closing the overlay from outside (the system back) answers no', async () => {
    const { answered } = setUp();
    // Bypasses onAnswer, so `confirmed` in the service keeps its initial false and that becomes
    // the answer.
    act(() => overlays.snapshot()[0].close());
    await vi.waitFor(() => expect(answered().answer?.confirmed).toBe(false));
  });

  it('a tap outside does not close it', async () => {
    const { answered } = setUp();
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    // Lets pending renders and promise steps run, so an answer already on its way could show
    // before the checks.
    await act(async () => undefined);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(answered().answer).toBeUndefined();
  });

  // A wide screen gives the dialog its width divided by 2.5: 800 / 2.5 = 320 and 1280 / 2.5 = 512.
  it.each([
    [800, '320px'],
    [1280, '512px'],
  ])('on a screen %s wide is %s wide', (width, expected) => {
    setUp(width);
    expect(document.querySelector('.MuiDialog-paper')).toHaveStyle({ width: expected });
  });

  it('on a narrow screen keeps the default width', () => {
    setUp(400);
    const paper = document.querySelector('.MuiDialog-paper') as HTMLElement;
    expect(paper.style.width).toBe('');
    // On a narrow screen maxWidth is passed as undefined, which leaves MUI's own default, "sm", in
    // force.
    expect(paper).toHaveClass('MuiDialog-paperWidthSm');
  });

  it('a double tap answers once', async () => {
    const { answered } = setUp();
    const [no, yes] = screen.getAllByRole('button');
    fireEvent.click(yes);
    // The first press fixes the answer; a later one that still reaches the handler returns at its
    // `answered` flag, so this no cannot overwrite the yes.
    fireEvent.click(no);
    await vi.waitFor(() => expect(answered().answer).toBeDefined());
    expect(answered().answer!.confirmed).toBe(true);
  });

  it('completeDialog closes the dialog with that answer; without a question pending it is refused', async () => {
    const service = new DialogServiceImpl();
    expect(() => service.completeDialog(makeConfirmAlertResponse(true))).toThrow(
      /no question is pending/,
    );
    const { service: asking, answered } = setUp();
    act(() => asking.completeDialog(makeConfirmAlertResponse(true)));
    // The pending question is cleared before completeDialog returns, so a second call is refused
    // at once, without waiting for the dialog to go.
    expect(() => asking.completeDialog(makeConfirmAlertResponse(true))).toThrow(
      /no question is pending/,
    );
    await vi.waitFor(() => expect(answered().answer?.confirmed).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a question replaced by a newer one still gets its own answer', async () => {
    const { service, answered } = setUp();
    let second: ConfirmAlertResponse | undefined;
    // The newer question takes over the service's single pending slot while the first dialog is
    // still open.
    act(() => {
      void service
        .showDialog(makeConfirmAlertRequest('سؤال آخر'), contextOfWidth(360))
        .then((r) => (second = r));
    });
    // MUI hides the covered dialog from assistive technology, so it is found with hidden.
    const [first, newer] = screen.getAllByRole('dialog', { hidden: true });
    // The older question is answered first on purpose: it is no longer the pending one, so it must
    // be completed directly, leaving the newer in its slot for the next press.
    fireEvent.click(within(first).getByRole('button', { name: 'لا', hidden: true }));
    await vi.waitFor(() => expect(answered().answer?.confirmed).toBe(false));
    fireEvent.click(within(newer).getByRole('button', { name: 'نعم' }));
    await vi.waitFor(() => expect(second?.confirmed).toBe(true));
  });
});
