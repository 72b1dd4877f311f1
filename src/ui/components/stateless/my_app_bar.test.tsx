import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PageScopeProvider, type PageScope } from '../../shared/screen_context';
import { MyAppBar } from './my_app_bar';

describe('MyAppBar', () => {
  it('on a page opened on top, the back arrow is a 48 by 48 button named "رجوع" that pops it', async () => {
    const popPage = vi.fn();
    const scope: PageScope = {
      entryId: 2,
      routeName: 'AboutViewRoute',
      pushLayer: () => () => undefined,
      closeTopLayer: () => false,
      popPage,
      isRoot: () => false,
    };
    render(
      <PageScopeProvider scope={scope} width={360}>
        <MyAppBar />
      </PageScopeProvider>,
    );
    const back = screen.getByRole('button', { name: 'رجوع' });
    expect(back).toHaveStyle({ width: '48px', height: '48px' });
    await userEvent.click(back);
    expect(popPage).toHaveBeenCalledTimes(1);
  });
});
