import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import CloseIcon from '@mui/icons-material/Close';
import { overlays, type OverlayHandle } from '../overlay/overlays';
import { dismissLabel } from './snack_bar_service_impl';

export const updateAvailableMessage = 'تحديث متوفر';
export const updateNowLabel = 'تحديث';

const font = 'Tajawal';

export interface UpdateSnackProps {
  onUpdate(): void;
  onDismiss(): void;
}

/**
 * A new version is ready: it stays until the driver takes it or puts it away (then the new
 * version starts the next time the app is opened).
 */
export function UpdateSnack({ onUpdate, onDismiss }: UpdateSnackProps) {
  return (
    <Snackbar
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={updateAvailableMessage}
      action={
        <>
          <Button
            onClick={onUpdate}
            sx={{ color: '#FFFFFF', fontFamily: font, fontWeight: 700, minHeight: 48 }}
          >
            {updateNowLabel}
          </Button>
          <IconButton
            onClick={onDismiss}
            aria-label={dismissLabel}
            sx={{ color: '#FFFFFF', width: 48, height: 48 }}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        </>
      }
      slotProps={{ content: { style: { fontFamily: font } } }}
    />
  );
}

/** Shows the update message above every page; `update` switches to the new version. */
export function showUpdateAvailable(update: () => void): OverlayHandle {
  const handle = overlays.open(
    (close) => (
      <UpdateSnack
        onUpdate={() => {
          close();
          update();
        }}
        onDismiss={close}
      />
    ),
    { staysOverNewScreen: true },
  );
  return handle;
}
