import { locator } from '../../../../locator';
import { debugPrint } from '../../../../logger';
import type { Setting } from '../../../../core/models';
import { GeneralRepository } from '../../../../core/repositories/general/general_repository';
import { UrlLauncherService } from '../../../../core/services/url_launcher/url_launcher_service';
import {
  getPackageInfo,
  type PackageInfo,
} from '../../../../core/services/app_info/app_info_service';
import { BaseViewModel } from '../../../shared/base_view_model';

/** The backend settings that hold the operator's pages, in the order their icons appear. */
export const appLinkKeys = [
  'app_facebook_url',
  'app_instagram_url',
  'app_whatsapp_url',
  'app_twitter_url',
  'app_messenger_url',
] as const;

export type AppLinkKey = (typeof appLinkKeys)[number];

export interface AppLink {
  readonly key: AppLinkKey;
  readonly url: string;
}

/** The about screens' data: the backend's settings and the installed app's version. */
export class AboutModel extends BaseViewModel {
  settings: readonly Setting[] = [];
  packageInfo?: PackageInfo;
  /** The version name ("1.2.0"); `version` is the base's redraw counter. */
  versionName = '';
  buildNumber = '';
  /** True once `init` went through, failed or not: until then the screens show the indicator. */
  loaded = false;

  constructor(private readonly readPackageInfo: () => Promise<PackageInfo> = getPackageInfo) {
    super();
  }

  async init(): Promise<void> {
    this.setBusy(true);
    try {
      this.settings = await locator.get(GeneralRepository).fetchAppSettings({ paginate: '100000' });
      const info = await this.readPackageInfo();
      this.packageInfo = info;
      this.versionName = info.version;
      this.buildNumber = info.buildNumber;
    } catch (error) {
      // What was read before the failure stays; the screen shows the rest empty.
      debugPrint(error);
    }
    this.loaded = true;
    this.setBusy(false);
  }

  /** The value of the first setting with the key; a later duplicate never counts. */
  settingValue(key: string): string | undefined {
    return this.settings.find((setting) => setting.key === key)?.value;
  }

  get aboutText(): string {
    return this.settingValue('about') ?? '';
  }

  /** The version line exactly as the screen shows it: "(build)  vversion ". */
  get versionLine(): string {
    return `(${this.buildNumber})  v${this.versionName} `;
  }

  /**
   * The operator's pages that are configured, in the icons' order. A key whose first setting
   * has an empty value gives no icon: it would be a button that opens nothing.
   */
  get appLinks(): readonly AppLink[] {
    return appLinkKeys.flatMap((key) => {
      const url = this.settingValue(key)?.trim();
      return url ? [{ key, url }] : [];
    });
  }

  /** Hands the link to the system; a link nothing opens is not reported to the driver. */
  openLink(url: string): Promise<boolean> {
    return locator.get(UrlLauncherService).openIfPossible(url);
  }
}
