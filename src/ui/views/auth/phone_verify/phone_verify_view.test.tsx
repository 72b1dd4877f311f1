import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppLocalizationsProvider } from '../../../../generated/app_localizations_react';
import { makeOtpRequestAnswer } from '../../../../test/fixtures';
import { json, on, setUpViewModelWorld } from '../../../../test/view_model_world';
import { overlays } from '../../../../core/services/overlay/overlays';
import { PageScopeProvider, type PageScope } from '../../../shared/screen_context';
import { primaryMaterialTheme } from '../../../shared/themes';
import { PhoneVerifyView } from './phone_verify_view';

const scope: PageScope = {
  entryId: 4,
  routeName: 'PhoneVerifyViewRoute',
  pushLayer: () => () => undefined,
  closeTopLayer: () => false,
  popPage: () => undefined,
  isRoot: () => false,
};

async function showVerify() {
  setUpViewModelWorld([
    on('POST', '/otp/request', () =>
      json(makeOtpRequestAnswer({ pin: '123456', content: 'أُرسل' })),
    ),
  ]);
  render(
    <ThemeProvider theme={primaryMaterialTheme}>
      <AppLocalizationsProvider>
        <PageScopeProvider scope={scope} width={360}>
          <PhoneVerifyView phone="+218912345678" />
        </PageScopeProvider>
      </AppLocalizationsProvider>
    </ThemeProvider>,
  );
  await screen.findByRole('button', { name: 'تحقق' });
  return Array.from({ length: 6 }, (_, i) =>
    screen.getByLabelText<HTMLInputElement>(`الخانة ${i + 1} من رمز التحقق`),
  );
}

const values = (cells: HTMLInputElement[]) => cells.map((c) => c.value);

afterEach(() => act(() => overlays.clear()));

describe('the code field', () => {
  it.each([
    ['into the empty first cell', 0, ''],
    ['into a middle cell', 3, ''],
    ['after two typed digits', 2, '12'],
  ])('refuses a paste %s: no cell changes', async (_name, cell, typed) => {
    const user = userEvent.setup();
    const cells = await showVerify();
    if (typed) {
      await user.click(cells[0]);
      await user.keyboard(typed);
    }
    await user.click(cells[cell]);
    await user.paste('123456');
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
      fireEvent.input(cells[0], { target: { value: code } });
      expect(values(cells)).toEqual(expected);
    },
  );
});
