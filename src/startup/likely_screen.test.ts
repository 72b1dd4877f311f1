/*
 * Drives the login watcher through a test key storage and reads the hint back from localStorage
 * after each change of the token. Locator and hint outlive a test, so both are cleared.
 */
import { locator } from '../locator';
import { KeyStorageService } from '../core/services/key_storage/key_storage_service';
import { keyStorageForTest } from '../test/key_storage';
import { NEXT_SCREEN_HINT_KEY } from './boot/next_screen_hint';
import { rememberNextScreens } from './likely_screen';

afterEach(() => {
  locator.reset();
  localStorage.removeItem(NEXT_SCREEN_HINT_KEY);
});

describe("the next start's likely screen", () => {
  it('follows the stored login from the moment start-up watches it', () => {
    const hint = () => localStorage.getItem(NEXT_SCREEN_HINT_KEY);
    localStorage.setItem(NEXT_SCREEN_HINT_KEY, 'LoginViewRoute');
    const storage = keyStorageForTest({ token: 'stored' });
    locator.registerSingleton(KeyStorageService, storage);
    rememberNextScreens();
    expect(hint()).toBe('HomeViewRoute');
    storage.token = '';
    expect(hint()).toBe('LoginViewRoute');
    storage.token = 'new';
    expect(hint()).toBe('HomeViewRoute');
    // Not awaited: the hint has to change before the call returns.
    void storage.removeEveryThing();
    expect(hint()).toBe('LoginViewRoute');
  });
});
