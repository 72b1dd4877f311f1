// Start-up's work for the screens, behind core's StartUpService: main registers it.
import type { User } from '../core/models';
import type { StartUpService } from '../core/services/start_up/start_up_service';
import { followProfile, profileAheadSettled } from './answers_ahead';
import { preloadLikelyScreen } from './likely_screen';
import { afterStartUp } from './schedule';

export class AppStartUp implements StartUpService {
  prepareLikelyScreen(): void {
    preloadLikelyScreen();
  }

  loginChecked(): Promise<void> {
    return profileAheadSettled();
  }

  afterStartUp(run: () => void): void {
    afterStartUp(run);
  }

  profileRead(user: User): void {
    followProfile(user);
  }
}
