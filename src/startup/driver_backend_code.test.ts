/*
 * Runs the same two checks on both loaders, with the modules they import replaced by small marked
 * objects. Callers share one load, and a failed load is not kept.
 */
import { loadDriverBackend, loadKeptOnDevice } from './driver_backend_code';

vi.mock('./driver_backend', () => ({ marker: 'the backend' }));
vi.mock('./kept_on_device', () => ({ marker: 'the kept code' }));

const loaders = [
  ['loadDriverBackend', './driver_backend', 'the backend'],
  ['loadKeptOnDevice', './kept_on_device', 'the kept code'],
] as const;

describe.each(loaders)('%s', (loader, module, marker) => {
  it('hands every caller one load, before and after the code has come', async () => {
    const load = { loadDriverBackend, loadKeptOnDevice }[loader];
    const first = load();
    expect(load()).toBe(first);
    await expect(first).resolves.toMatchObject({ marker });
    expect(load()).toBe(first);
  });

  it('asks again after a failed load', async () => {
    vi.resetModules();
    let offline = true;
    vi.doMock(module, () => {
      if (offline) throw new Error('offline');
      return { marker };
    });
    // The registry was just reset, so this import gives a loader that has loaded nothing yet and
    // meets the failing factory.
    const load = (await import('./driver_backend_code'))[loader];
    await expect(load()).rejects.toThrow();
    offline = false;
    await expect(load()).resolves.toMatchObject({ marker });
  });
});
