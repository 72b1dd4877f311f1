// Start-up's work for the screens, behind core's StartUpService: main registers it.
import type { StartUpService } from '../core/services/start_up/start_up_service';
import { followProfile, profileAheadSettled } from './answers_ahead';
import { preloadLikelyScreen } from './likely_screen';
import { afterStartUp } from './schedule';

export const appStartUp: StartUpService = {
  prepareLikelyScreen: preloadLikelyScreen,
  loginChecked: profileAheadSettled,
  afterStartUp,
  profileRead: followProfile,
};
