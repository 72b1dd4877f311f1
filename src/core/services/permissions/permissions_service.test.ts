/*
 * Checks the login and role answers of PermissionsServiceImpl against seeded key storage. Each
 * test registers its storage in the shared locator and questions a new service, which finds the
 * storage through that same locator. The reset after each test drops the registration, so no
 * stored state reaches the next one.
 */
import { makeUserWithRoles } from '../../../test/fixtures';
import { locator } from '../../../locator';
import { User } from '../../models';
import { KeyStorageService } from '../key_storage/key_storage_service';
import { PermissionsServiceImpl } from './permissions_service_impl';
import { keyStorageForTest } from '../../../test/key_storage';

afterEach(() => locator.reset());

describe('PermissionsServiceImpl', () => {
  // Hands back the very storage object the service will look up, so a test can change it
  // afterwards and see the answers follow.
  function permissionsOver(initial: Record<string, string>) {
    const storage = keyStorageForTest(initial);
    locator.registerLazySingleton(KeyStorageService, () => storage);
    return { storage, permissions: new PermissionsServiceImpl() };
  }

  const userWithoutRoles = User.build((b) => {
    b.id = 'u';
  });

  it.each([
    ['fresh install', {}, false, false],
    [
      'a driver',
      { token: 't', user_key: makeUserWithRoles('customer', 'driver').toJson() },
      true,
      true,
    ],
    [
      '"Driver" with a capital',
      { token: 't', user_key: makeUserWithRoles('Driver').toJson() },
      true,
      false,
    ],
    ['roles empty', { token: 't', user_key: makeUserWithRoles().toJson() }, true, false],
    ['a user without roles', { token: 't', user_key: userWithoutRoles.toJson() }, true, false],
    ['a token but no user', { token: 't' }, true, false],
    [
      'a non-driver turned away (token emptied)',
      { token: '', user_key: makeUserWithRoles('customer').toJson() },
      false,
      false,
    ],
  ])('%s: isLoggedIn %s, hasRole("driver") %s', (_name, initial, loggedIn, driver) => {
    // Login depends only on a non-empty token and the role only on the stored user: "Driver" with
    // token "t" is logged in, yet fails the exact match with "driver".
    const { permissions } = permissionsOver(initial);
    expect(permissions.isLoggedIn).toBe(loggedIn);
    expect(permissions.hasRole('driver')).toBe(driver);
  });

  it('a non-driver turned away keeps the stored user', () => {
    const customer = makeUserWithRoles('customer');
    const { storage, permissions } = permissionsOver({ token: 't', user_key: customer.toJson() });
    storage.token = '';
    expect(permissions.isLoggedIn).toBe(false);
    expect(storage.user?.equals(customer)).toBe(true);
  });

  it('reads the stored state afresh on every call', () => {
    const { storage, permissions } = permissionsOver({});
    // The service already exists here, so answers kept from its creation would still be false.
    storage.token = 't';
    storage.user = makeUserWithRoles('driver');
    expect(permissions.isLoggedIn).toBe(true);
    expect(permissions.hasRole('driver')).toBe(true);
  });
});
