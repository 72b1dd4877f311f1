import { token } from '../../../locator';

/** The system's URL launcher as the screens use it: the dialer, maps, links. */
export interface UrlLauncherService {
  /** Whether the system has something that opens the link; false when it cannot tell. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the link to the system; false when nothing took it. Never rejects. */
  open(url: string): Promise<boolean>;
  /** `open`, only when `canOpen` says yes; false otherwise. */
  openIfPossible(url: string): Promise<boolean>;
}

export const UrlLauncherService = token<UrlLauncherService>('UrlLauncherService');
