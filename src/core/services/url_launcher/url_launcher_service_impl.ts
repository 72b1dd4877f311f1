import { locator } from '../../../locator';
import { Logger } from '../../../logger';
import { schemeOf, UrlLauncher } from '../../../platform/url_launcher';
import type { UrlLauncherService } from './url_launcher_service';

/**
 * Over the platform's launcher. A launcher that fails is reported as "could not open": a
 * button that opens nothing is the whole outcome, and the screen stays usable. The log names
 * the link's scheme only; the rest may be a customer's phone number.
 */
export class UrlLauncherServiceImpl implements UrlLauncherService {
  private readonly log = Logger.get('UrlLauncherServiceImpl');
  private readonly launcher: UrlLauncher;

  constructor(launcher: UrlLauncher = locator.get(UrlLauncher)) {
    this.launcher = launcher;
  }

  async canOpen(url: string): Promise<boolean> {
    try {
      return await this.launcher.canOpen(url);
    } catch (error) {
      this.log.warning(`Cannot tell whether a ${schemeOf(url) ?? 'relative'} link opens`, error);
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    try {
      const opened = await this.launcher.open(url);
      if (!opened) this.log.info(`Nothing opened a ${schemeOf(url) ?? 'relative'} link`);
      return opened;
    } catch (error) {
      this.log.warning(`Opening a ${schemeOf(url) ?? 'relative'} link failed`, error);
      return false;
    }
  }

  async openIfPossible(url: string): Promise<boolean> {
    return (await this.canOpen(url)) ? this.open(url) : false;
  }
}
