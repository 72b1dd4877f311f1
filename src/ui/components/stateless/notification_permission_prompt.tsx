import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import { Box, Button, Paper, Typography } from '@mui/material';
import { useId } from 'react';
import { printUncaught } from '../../../error_guard';
import { locator } from '../../../locator';
import { LocalAlerts } from '../../../core/services/local_notification/local_alerts';
import { PermissionsService } from '../../../core/services/permissions/permissions_service';
import { BaseViewModel } from '../../shared/base_view_model';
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

/**
 * The one notification-permission question, after login on the home screen: the app's reason
 * first, the system's question only on "allow". A banner, not a dialog: the lists stay usable.
 */
export function NotificationPermissionPrompt() {
  const model = useViewModel(() => new NotificationPermissionPromptModel(), {
    onReady: (m) => void m.init().catch(printUncaught),
  });
  const titleId = useId();
  if (!model.showing) return null;
  const answer = (allow: boolean) => void model.answer(allow).catch(printUncaught);
  return (
    <Box sx={{ width: '100%', maxWidth: 760, mx: 'auto', px: 1.5, pt: 1.5 }}>
      <Paper
        component="section"
        aria-labelledby={titleId}
        variant="outlined"
        sx={{ p: 2, borderColor: 'primary.main' }}
      >
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
          <NotificationsActiveOutlinedIcon color="primary" sx={{ mt: 0.25 }} aria-hidden />
          <Box sx={{ flex: 1 }}>
            <Typography id={titleId} component="h2" sx={{ fontWeight: 700 }}>
              {permissionPromptTitle}
            </Typography>
            <Typography variant="body2" sx={{ mt: 0.5 }}>
              {permissionPromptText}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1.5 }}>
          <Button onClick={() => answer(false)} sx={{ minHeight: 48 }}>
            {permissionPromptLater}
          </Button>
          <Button variant="contained" onClick={() => answer(true)} sx={{ minHeight: 48 }}>
            {permissionPromptAllow}
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}
