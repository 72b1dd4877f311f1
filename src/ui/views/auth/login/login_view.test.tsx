/*
 * Draws the login screen and walks through its two tabs as a user would, finding things by role
 * and label. It goes from phone to e-mail, back, and to e-mail again, so it covers both the late
 * building of the second form and its staying mounted while hidden.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useBackendWorld } from '../../../../test/backend_world';
import { renderScreen } from '../../../../test/render_screen';
import { LoginView } from './login_view';

describe('LoginView tabs', () => {
  useBackendWorld();
  const showLogin = () => renderScreen(<LoginView />, { route: 'LoginViewRoute', entryId: 3 });

  it('builds the e-mail form when its tab is first chosen, and keeps what was typed', async () => {
    showLogin();
    expect(await screen.findByRole('button', { name: 'إستمرار' })).toBeInTheDocument();
    // A label query also finds hidden elements, so null means the form is not built yet, not
    // merely out of sight.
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
    expect(screen.getByLabelText('البريد الإلكتروني')).toHaveValue('driver@example.com');
  });
});
