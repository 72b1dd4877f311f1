import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import { Button } from '@mui/material';
import { useId } from 'react';
import { printUncaught } from '../../../error_guard';
import { locator } from '../../../locator';
import { LocalAlerts } from '../../../core/services/local_notification/local_alerts';
import { PermissionsService } from '../../../core/services/permissions/permissions_service';
import { BaseViewModel } from '../../shared/base_view_model';
import { staticClasses, textRules } from '../../shared/static_classes';
import { useViewModel } from '../../shared/view_model_binding';

export const permissionPromptTitle = 'تنبيهات الطلبات الجديدة';
export const permissionPromptText =
  'ليصلك تنبيه بصوت واهتزاز عند وصول طلب جديد حتى والتطبيق في الخلفية، اسمح للتطبيق بالإشعارات عندما يسألك الجهاز.';
export const permissionPromptAllow = 'السماح بالإشعارات';
export const permissionPromptLater = 'ليس الآن';

/** Whether to explain and ask; the answer, whichever it is, is final. */
export class NotificationPermissionPromptModel extends BaseViewModel {
  showing = false;
  private readonly notifications = locator.get(LocalAlerts);
  // An answer on another home screen of the stack hides this one too.
  private readonly stopListening = this.notifications.onPermissionAnswered(() => this.hide());

  async init(): Promise<void> {
    if (!locator.get(PermissionsService).isLoggedIn) return;
    const ask = await this.notifications.shouldAskPermission();
    if (this.isDisposed || !ask) return;
    this.showing = true;
    this.notifyListeners();
  }

  async answer(allow: boolean): Promise<void> {
    this.hide();
    await this.notifications.answerPermissionAsk(allow);
  }

  private hide(): void {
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

// Drawn on home's first screen: classes made once per theme (the paper and texts as MUI draws
// them); the theme itself makes every button at least 48 high.
const useClasses = staticClasses((theme) => ({
  frame: {
    width: '100%',
    maxWidth: 760,
    marginLeft: 'auto',
    marginRight: 'auto',
    paddingLeft: theme.spacing(1.5),
    paddingRight: theme.spacing(1.5),
    paddingTop: theme.spacing(1.5),
  },
  paper: {
    backgroundColor: theme.palette.background.paper,
    color: theme.palette.text.primary,
    transition: theme.transitions.create('box-shadow'),
    borderRadius: theme.shape.borderRadius,
    border: `1px solid ${theme.palette.primary.main}`,
    padding: theme.spacing(2),
  },
  top: { display: 'flex', gap: theme.spacing(1.5), alignItems: 'flex-start' },
  icon: { color: theme.palette.primary.main, marginTop: theme.spacing(0.25) },
  texts: { flex: 1 },
  title: { ...textRules(theme.typography.body1), fontWeight: 700 },
  text: { ...textRules(theme.typography.body2), marginTop: theme.spacing(0.5) },
  answers: {
    display: 'flex',
    justifyContent: 'flex-end',
    gap: theme.spacing(1),
    marginTop: theme.spacing(1.5),
  },
}));

/**
 * The one notification-permission question, after login on the home screen: the app's reason
 * first, the system's question only on "allow". A banner, not a dialog: the lists stay usable.
 */
export function NotificationPermissionPrompt() {
  const model = useViewModel(() => new NotificationPermissionPromptModel(), {
    onReady: (m) => void m.init().catch(printUncaught),
  });
  const titleId = useId();
  const classes = useClasses();
  if (!model.showing) return null;
  const answer = (allow: boolean) => void model.answer(allow).catch(printUncaught);
  return (
    <div className={classes.frame}>
      <section aria-labelledby={titleId} className={classes.paper}>
        <div className={classes.top}>
          <NotificationsActiveOutlinedIcon className={classes.icon} aria-hidden />
          <div className={classes.texts}>
            <h2 id={titleId} className={classes.title}>
              {permissionPromptTitle}
            </h2>
            <p className={classes.text}>{permissionPromptText}</p>
          </div>
        </div>
        <div className={classes.answers}>
          <Button onClick={() => answer(false)}>{permissionPromptLater}</Button>
          <Button variant="contained" onClick={() => answer(true)}>
            {permissionPromptAllow}
          </Button>
        </div>
      </section>
    </div>
  );
}
