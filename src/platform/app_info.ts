import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** The package information when it is known without asking the platform (the web build's). */
export function packageInfoNow(): PackageInfo | undefined {
  if (Capacitor.isNativePlatform()) return undefined;
  return { appName: 'Orvane driver', version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };
}

/** The installed app's package information; the web build carries its own. */
export async function getPackageInfo(): Promise<PackageInfo> {
  const known = packageInfoNow();
  if (known) return known;
  const info = await CapacitorApp.getInfo();
  return { appName: info.name, version: info.version, buildNumber: info.build };
}
