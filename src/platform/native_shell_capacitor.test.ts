/*
 * Runs startNativeShell against mocked Capacitor modules and checks which status bar and splash
 * screen calls it makes on each platform. The mocks write every call as a text into one hoisted
 * list, so a single comparison covers the arguments and the order together.
 */
import { startNativeShell } from './native_shell_capacitor';

/**
 * vi.mock calls are lifted above the imports, so the state their factories use has to be lifted
 * with them.
 */
const shell = vi.hoisted(() => ({ platform: 'android', calls: [] as string[] }));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => shell.platform } }));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK' },
  StatusBar: {
    setStyle: async ({ style }: { style: string }) => void shell.calls.push(`style ${style}`),
    setBackgroundColor: async ({ color }: { color: string }) =>
      void shell.calls.push(`background ${color}`),
  },
}));
vi.mock('@capacitor/splash-screen', () => ({
  SplashScreen: { hide: async () => void shell.calls.push('splash hidden') },
}));

describe('startNativeShell', () => {
  beforeEach(() => {
    shell.calls.length = 0;
  });

  it.each([
    ['android', ['style DARK', 'background #123456', 'splash hidden']],
    // iOS has no status bar background of its own.
    ['ios', ['style DARK', 'splash hidden']],
  ])('on %s puts the colour it is handed behind the status bar', async (platform, calls) => {
    shell.platform = platform;
    const container = document.createElement('div');
    container.innerHTML = '<div class="page"><main></main></div>';
    await startNativeShell(container, { statusBar: '#123456' });
    expect(shell.calls).toEqual(calls);
  });
});
