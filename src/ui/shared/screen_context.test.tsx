/*
 * Checks that a page's width follows a window resize in the same draw, first with a bare probe
 * that prints the context's width, then with the real login and verification screens. The tests
 * set window.innerWidth and fire the resize event themselves, then read the drawn text or the
 * column's style.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { makeOtpRequestAnswer } from '../../test/fixtures';
import { useBackendWorld } from '../../test/backend_world';
import { renderScreen } from '../../test/render_screen';
import { json, on } from '../../test/view_model_world';
import { LoginView } from '../views/auth/login/login_view';
import { PhoneVerifyView } from '../views/auth/phone_verify/phone_verify_view';
import { useScreenContext } from './screen_context';

function setWindowWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
}

/**
 * Inside act the redraw is finished on return, so the checks that follow need no wait.
 */
function resize(width: number): void {
  act(() => {
    setWindowWidth(width);
    window.dispatchEvent(new Event('resize'));
  });
}

function showPage(name: 'LoginViewRoute' | 'PhoneVerifyViewRoute', page: () => ReactNode): void {
  renderScreen(page(), { page: { name } });
}

// Keeps one test's last width from carrying over into the next.
afterEach(() => setWindowWidth(1024));

describe('the screen width of a page', () => {
  useBackendWorld({
    routes: [
      on('POST', '/otp/request', () =>
        json(makeOtpRequestAnswer({ pin: '123456', content: 'أُرسل', message: 'تم' })),
      ),
    ],
  });

  it('is the one of the current draw, also through the context object a view model keeps', () => {
    let kept: { width: number } | undefined;
    function Probe() {
      const context = useScreenContext();
      // Holds the object of the first draw, made at 1280; reading 360 from it later proves it is
      // no snapshot.
      kept ??= context;
      return <p>{`drawn at ${context.width}`}</p>;
    }
    setWindowWidth(1280);
    showPage('LoginViewRoute', () => <Probe />);
    expect(screen.getByText('drawn at 1280')).toBeInTheDocument();
    resize(360);
    expect(screen.getByText('drawn at 360')).toBeInTheDocument();
    expect(kept?.width).toBe(360);
  });

  // The column is the tab list's direct parent: a wrapper added between them would be measured
  // instead.
  const loginColumn = () => screen.getByRole('tablist').parentElement!;
  const verifyColumn = () =>
    screen.getByText('الرجاء الإنتظار سوف تصلك رسالة تحقق (تستغرق من دقيقة الى دقيقتين)')
      .parentElement!;

  it.each([
    ['login', 'LoginViewRoute', () => <LoginView />, loginColumn],
    [
      'verification',
      'PhoneVerifyViewRoute',
      () => <PhoneVerifyView phone="+218912345678" />,
      verifyColumn,
    ],
  ] as const)(
    'the %s column follows 1280 → 360 → 800 in the frame of the resize',
    async (_name, route, page, column) => {
      setWindowWidth(1280);
      showPage(route, page);
      await act(async () => undefined);
      // Wide windows give a third, about 426.67px here and 266.67px at 800, while 360 follows the
      // narrow rule, so the sequence crosses between the rules in both directions.
      expect(column()).toHaveStyle({ width: `${1280 / 3}px` });
      resize(360);
      expect(column()).toHaveStyle({ width: '300px' }); // 360 / 1.2
      resize(800);
      expect(column()).toHaveStyle({ width: `${800 / 3}px` });
    },
  );
});
