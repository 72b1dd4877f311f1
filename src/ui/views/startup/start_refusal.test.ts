/*
 * Makes a real refusal by asking for the production flavour with empty settings, then hands the
 * caught error to showStartRefusal and reads the drawn page back. If nothing were thrown, refused
 * would stay undefined and the look-up of the reason would fail.
 */
import { screen } from '@testing-library/react';
import { FlavorConstants } from '../../../core/constant/env';
import { showStartRefusal, startRefusalMessage } from './start_refusal';

describe('the start-up refusal', () => {
  it('tells the driver in Arabic, right to left, and keeps the reason for the developer', () => {
    const root = document.createElement('div');
    root.append(document.createElement('span'));
    // The screen queries search document.body, so a detached root would never be found.
    document.body.append(root);
    let refused: unknown;
    try {
      FlavorConstants.of('production', {});
    } catch (error) {
      refused = error;
    }
    showStartRefusal(root, refused);

    expect(screen.getByRole('alert')).toHaveTextContent(startRefusalMessage);
    expect(screen.getByRole('main')).toHaveAttribute('dir', 'rtl');
    const reason = screen.getByText(/VITE_PRODUCTION_BASE_URL is not set/);
    expect(reason).toHaveAttribute('dir', 'ltr');
    expect(root.querySelector('span')).toBeNull();
    root.remove();
  });
});
