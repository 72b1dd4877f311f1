// The driver's backend code (driver_backend.ts) and what it keeps on the device
// (kept_on_device.ts), each asked for in one place: the backend by the router beside a driver's
// screen and by the registry at a repository's first call, the kept code by the registry. A
// second import() of a module already there still waits for a task of its own, behind whatever
// long task the busy start is running: home's opening then missed the frame its answers were in
// for, and the loading indicator was painted first.
import type * as DriverBackend from './driver_backend';
import type * as KeptOnDevice from './kept_on_device';

/** A load made once and shared; a failed load (offline) is tried again by the next call. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

export const loadDriverBackend: () => Promise<typeof DriverBackend> = once(
  () => import('./driver_backend'),
);

export const loadKeptOnDevice: () => Promise<typeof KeptOnDevice> = once(
  () => import('./kept_on_device'),
);
