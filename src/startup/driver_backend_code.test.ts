import { loadDriverBackend } from './driver_backend_code';

vi.mock('./driver_backend', () => ({ marker: 'the code' }));

describe('loadDriverBackend', () => {
  it('hands the router and the registry one load, before and after the code has come', async () => {
    const first = loadDriverBackend();
    expect(loadDriverBackend()).toBe(first);
    await expect(first).resolves.toMatchObject({ marker: 'the code' });
    expect(loadDriverBackend()).toBe(first);
  });

  it('asks again after a failed load', async () => {
    vi.resetModules();
    let offline = true;
    vi.doMock('./driver_backend', () => {
      if (offline) throw new Error('offline');
      return { marker: 'the code' };
    });
    const fresh = await import('./driver_backend_code');
    await expect(fresh.loadDriverBackend()).rejects.toThrow();
    offline = false;
    await expect(fresh.loadDriverBackend()).resolves.toMatchObject({ marker: 'the code' });
  });
});
