/*
 * Renders the login screen inside the theme, texts and page scope it reads, then walks between its
 * two tabs as a user would. It checks that the e-mail form does not exist until its tab is chosen,
 * and that switching away and back loses nothing typed.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppLocalizationsProvider } from '../../../../generated/app_localizations_react';
import { setUpViewModelWorld } from '../../../../test/view_model_world';
import { PageScopeProvider, type PageScope } from '../../../shared/screen_context';
import { primaryMaterialTheme } from '../../../shared/themes';
import { LoginView } from './login_view';

const scope: PageScope = {
  entryId: 3,
  routeName: 'LoginViewRoute',
  pushLayer: () => () => undefined,
  closeTopLayer: () => false,
  popPage: () => undefined,
  isRoot: () => true,
};

function showLogin() {
  setUpViewModelWorld([]);
  render(
    <ThemeProvider theme={primaryMaterialTheme}>
      <AppLocalizationsProvider>
        <PageScopeProvider scope={scope} width={360}>
          <LoginView />
        </PageScopeProvider>
      </AppLocalizationsProvider>
    </ThemeProvider>,
  );
}

describe('LoginView tabs', () => {
  it('builds the e-mail form when its tab is first chosen, and keeps what was typed', async () => {
    showLogin();
    // The button is drawn only while the model is not busy, so this waits for set-up to end.
    expect(await screen.findByRole('button', { name: 'إستمرار' })).toBeInTheDocument();
    // queryBy gives null for a missing element, where getBy would throw.
    expect(screen.queryByLabelText('البريد الإلكتروني')).toBeNull();

    await userEvent.click(screen.getByRole('tab', { name: 'الدخول عبر البريد' }));
    expect(screen.getByRole('tabpanel', { name: 'الدخول عبر البريد' })).toBeVisible();
    await userEvent.type(screen.getByLabelText('البريد الإلكتروني'), 'driver@example.com');

    await userEvent.click(screen.getByRole('tab', { name: 'الدخول عبر الهاتف' }));
    expect(screen.getByRole('tab', { name: 'الدخول عبر الهاتف' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(screen.getByRole('button', { name: 'إستمرار' })).toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: 'الدخول عبر البريد' }));
    // The e-mail panel was hidden, not unmounted, so the form's state is still there.
    expect(screen.getByLabelText('البريد الإلكتروني')).toHaveValue('driver@example.com');
  });
});
