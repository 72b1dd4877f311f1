import { token } from '../../../locator';
import type { User } from '../../models';

/**
 * What start-up does ahead of the screens (src/startup/, registered by main): they tell it what
 * they learn and make no start-up calls of their own.
 */
export interface StartUpService {
  /**
   * Prepares the screen this start most likely leads to and sends its answers ahead; again on
   * a return to start-up (a sign-out, a 403), whose next screen may not be loaded yet.
   */
  prepareLikelyScreen(): void;
  /**
   * Once the stored login's profile, sent ahead, has its outcome (at once when none was): a
   * login the backend ended is then known.
   */
  loginChecked(): Promise<void>;
  /**
   * Runs `run` once start-up has left its screen for the one it decided on, that screen has
   * been painted and the main thread has a moment to spare.
   */
  afterStartUp(run: () => void): void;
  /** Home has read the driver's profile: what his screen shows next is sent ahead, or dropped. */
  profileRead(user: User): void;
}

export const StartUpService = token<StartUpService>('StartUpService');
