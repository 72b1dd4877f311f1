import { SnackColors } from '../../../core/constant/app_colors';
import { RemoteConfigService } from '../../../core/services/remote_config/remote_config_service';
import { locator } from '../../../locator';
import { makeMetaMap, makeUserMap } from '../../../test/fixtures';
import { json, on, setUpViewModelWorld } from '../../../test/view_model_world';
import { notADriverMessage, StartUpViewModel } from './startup_view_model';

const driver = JSON.stringify(makeUserMap({ roles: ['driver'] }));
const customer = JSON.stringify(makeUserMap({ roles: ['customer'] }));
const noRoles = JSON.stringify(makeUserMap({ roles: undefined }));
const metaRoute = on('GET', '/meta', () => json(makeMetaMap()));

async function runStartUp(stored: Record<string, string>, routes = [metaRoute]) {
  const world = setUpViewModelWorld(routes, stored);
  const model = new StartUpViewModel();
  await model.handleStartUpLogic(world.screen);
  return { world, model };
}

describe('start-up decision', () => {
  it.each([
    ['no token', {}, 'LoginViewRoute', false],
    ['a token and a stored driver', { token: 't', user_key: driver }, 'HomeViewRoute', false],
    ['a token and a stored customer', { token: 't', user_key: customer }, 'LoginViewRoute', true],
    ['a token and no stored user', { token: 't' }, 'LoginViewRoute', true],
    ['a token and a user without roles', { token: 't', user_key: noRoles }, 'LoginViewRoute', true],
  ])('%s → %s', async (_name, stored, route, warned) => {
    const { world, model } = await runStartUp(stored);
    expect(world.router.stack).toEqual([route]);
    expect(model.busy).toBe(false);
    expect(world.snackBar.shown).toEqual(
      warned
        ? [
            expect.objectContaining({
              message: notADriverMessage,
              seconds: 5,
              color: SnackColors.orangeAccent,
            }),
          ]
        : [],
    );
    if (warned) {
      expect(world.storage.token).toBe('');
      expect(world.storage.getFromDisk('user_key')).toBe(
        (stored as Record<string, string>).user_key,
      );
    }
  });

  it('stores the refreshed meta record, and keeps the old one when the refresh fails', async () => {
    const { world } = await runStartUp({});
    expect(world.requests).toContain('GET /meta');
    expect(JSON.parse(String(world.storage.getFromDisk('meta_key')))).toMatchObject({
      id: makeMetaMap().id,
    });

    const old = '{"id":7}';
    const failing = await runStartUp({ meta_key: old, token: 't', user_key: driver }, [
      on('GET', '/meta', () => json({ id: 'not-an-int' })),
    ]);
    expect(failing.world.storage.getFromDisk('meta_key')).toBe(old);
    expect(failing.world.router.stack).toEqual(['HomeViewRoute']);
  });

  it('routes while remote configuration is still running, and when the backend is unreachable', async () => {
    const world = setUpViewModelWorld([
      () => {
        throw new TypeError('Failed to fetch');
      },
    ]);
    vi.spyOn(locator.get(RemoteConfigService), 'initialise').mockReturnValue(
      new Promise(() => undefined),
    );
    await new StartUpViewModel().handleStartUpLogic(world.screen);
    expect(world.router.stack).toEqual(['LoginViewRoute']);
  });
});
