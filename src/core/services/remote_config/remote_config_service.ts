import { locator } from '../../../locator';
import { debugPrint } from '../../../logger';
import { FirebaseServices, type RemoteConfigValue } from '../../../platform/firebase';
import { ConnectivityService } from '../connectivity/connectivity_service';

/**
 * The parameters with their defaults. The two build-number keys are ours to name:
 * "android_build_number" is the published Android client's build number and
 * "android_min_build_number" the lowest build still allowed to run.
 */
export const remoteConfigDefaults: Readonly<Record<string, RemoteConfigValue>> = Object.freeze({
  android_version_number: '0',
  android_build_number: '3',
  android_min_build_number: '0',
  ios_build_number: '0',
  remote_system_state: false,
  remote_down_description: '',
});

export const remoteConfigSettings = Object.freeze({
  fetchTimeoutMillis: 3000,
  minimumFetchIntervalMillis: 5000,
});

/** Declares the remote parameters, then fetches and activates their current values. */
export class RemoteConfigService {
  private static instance: RemoteConfigService | undefined;

  constructor(
    private readonly remoteConfig: FirebaseServices,
    readonly defaults: Readonly<Record<string, RemoteConfigValue>> = remoteConfigDefaults,
  ) {}

  /** A service on the default Firebase app's Remote Config, kept as the class-wide instance. */
  static async getInstance(): Promise<RemoteConfigService> {
    const service = new RemoteConfigService(locator.get(FirebaseServices));
    RemoteConfigService.instance = service;
    return service;
  }

  /** The most recently created instance. */
  static get current(): RemoteConfigService | undefined {
    return RemoteConfigService.instance;
  }

  async initialise(): Promise<void> {
    if (!(await locator.get(ConnectivityService).isConnected())) return;
    try {
      await this.remoteConfig.setRemoteConfigDefaults({ ...this.defaults });
      await this.remoteConfig.setRemoteConfigSettings({ ...remoteConfigSettings });
      await this.remoteConfig.fetchAndActivate();
    } catch (error) {
      // Whatever was set, cached or activated before stays in use.
      if (error instanceof Error) debugPrint(`Remote config fetch throttled: ${String(error)}`);
      else debugPrint('Unable to fetch remote config. Cached or default values will be used');
    }
  }
}
