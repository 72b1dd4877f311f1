import { printUncaught } from '../../../error_guard';
import { locator } from '../../../locator';
import { LocalAlerts } from '../../../core/services/local_notification/local_alerts';
import { PermissionsService } from '../../../core/services/permissions/permissions_service';
import { BaseViewModel } from '../../shared/base_view_model';
import { useViewModel } from '../../shared/view_model_binding';
import type { PermissionPromptCard } from './notification_permission_card';

export {
  permissionPromptAllow,
  permissionPromptLater,
  permissionPromptText,
  permissionPromptTitle,
} from './notification_permission_texts';

let card: typeof PermissionPromptCard | undefined;

/** The next frame painted, and the task after it. */
const afterPaint = () =>
  new Promise<void>((painted) => requestAnimationFrame(() => setTimeout(painted)));

/** The banner's code, once the screen under it is painted; true when it is there. */
const loadCard = (): Promise<boolean> =>
  afterPaint()
    .then(() => import('./notification_permission_card'))
    .then(
      (code) => {
        card = code.PermissionPromptCard;
        return true;
      },
      () => false,
    );

/** Whether to explain and ask; the answer, whichever it is, is final. */
export class NotificationPermissionPromptModel extends BaseViewModel {
  showing = false;
  private readonly notifications = locator.get(LocalAlerts);
  // An answer on another home screen of the stack hides this one too.
  private readonly stopListening = this.notifications.onPermissionAnswered(() => this.hide());

  async init(): Promise<void> {
    if (!locator.get(PermissionsService).isLoggedIn) return;
    // The banner's code travels while the question is decided.
    const drawable = card ? Promise.resolve(true) : loadCard();
    const ask = await this.notifications.shouldAskPermission();
    if (this.isDisposed || !ask) return;
    // Without its code the question waits for the next home screen.
    if (!(await drawable) || this.isDisposed) return;
    this.showing = true;
    this.notifyListeners();
  }

  async answer(allow: boolean): Promise<void> {
    // Hides before waiting, so the banner is gone while the system's question is open. It also
    // stays hidden if the service call fails.
    this.hide();
    await this.notifications.answerPermissionAsk(allow);
  }

  private hide(): void {
    // An answer given here can reach hide twice, directly and through the service's notice; the
    // second call stops here and listeners are notified once.
    if (!this.showing) return;
    this.showing = false;
    this.notifyListeners();
  }

  override dispose(): void {
    // Fire-and-forget: the unsubscribe comes with the service's code, which cannot fail once here.
    void this.stopListening.then((stop) => stop());
    super.dispose();
  }
}

/**
 * The one notification-permission question, after login on the home screen: the app's reason
 * first, the system's question only on "allow". A banner, not a dialog: the lists stay usable.
 */
export function NotificationPermissionPrompt() {
  const model = useViewModel(() => new NotificationPermissionPromptModel(), {
    onReady: (m) => void m.init().catch(printUncaught),
  });
  const Card = card;
  if (!model.showing || !Card) return null;
  return <Card onAnswer={(allow) => void model.answer(allow).catch(printUncaught)} />;
}
