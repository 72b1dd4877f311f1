// The driver's backend code (driver_backend.ts), asked for in one place: by the router beside a
// driver's screen, and by the registry at a repository's first call. A second import() of a
// module already there still waits for a task of its own, behind whatever long task the busy
// start is running: home's opening then missed the frame its answers were in for, and the
// loading indicator was painted first.
import type * as DriverBackend from './driver_backend';
import type * as KeptOnDevice from './kept_on_device';

let loading: Promise<typeof DriverBackend> | undefined;

/** The code, loaded once; a failed load (offline) is tried again by the next call. */
export function loadDriverBackend(): Promise<typeof DriverBackend> {
  return (loading ??= import('./driver_backend').catch((error: unknown) => {
    loading = undefined;
    throw error;
  }));
}

let keptLoading: Promise<typeof KeptOnDevice> | undefined;

/** The code of what is kept on the device, loaded once (the same way). */
export function loadKeptOnDevice(): Promise<typeof KeptOnDevice> {
  return (keptLoading ??= import('./kept_on_device').catch((error: unknown) => {
    keptLoading = undefined;
    throw error;
  }));
}
