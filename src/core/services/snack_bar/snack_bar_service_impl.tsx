import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { Logger } from '../../../logger';
import { overlays } from '../../../ui/overlay/overlays';
import type { ScreenContext } from '../navigation/screen_context';
import type { SnackBarService } from './snack_bar_service';

const font = 'Tajawal';

export interface SnackMessageProps {
  message: string;
  seconds: number;
  /** CSS colour of the background. */
  color: string;
  onDismiss(): void;
}

/** One floating message at the bottom centre, with an empty-labelled action that dismisses it. */
export function SnackMessage({ message, seconds, color, onDismiss }: SnackMessageProps) {
  return (
    <Snackbar
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      autoHideDuration={seconds * 1000}
      disableWindowBlurListener
      // Only the time or the action end it: no click elsewhere, no Escape.
      onClose={(_event, reason) => {
        if (reason === 'timeout') onDismiss();
      }}
      message={message}
      action={
        <Button onClick={onDismiss} sx={{ color: '#FFFFFF', fontFamily: font }}>
          {''}
        </Button>
      }
      slotProps={{
        content: { style: { backgroundColor: color, color: '#FFFFFF', fontFamily: font } },
      }}
    />
  );
}

interface Queued {
  message: string;
  seconds: number;
  color: string;
}

/** Short timed messages, one at a time: a new one waits until the one showing is gone. */
export class SnackBarServiceImpl implements SnackBarService {
  // Kept for the channel's name; the service has nothing to log.
  private readonly log = Logger.get('SnackBarServiceImpl');
  private readonly queue: Queued[] = [];
  private showing = false;

  showSnackBarMessage(
    message: string,
    seconds: number,
    color: string,
    _context: ScreenContext,
  ): void {
    this.queue.push({ message, seconds, color });
    if (!this.showing) this.showNext();
  }

  private showNext(): void {
    const next = this.queue.shift();
    this.showing = next !== undefined;
    if (!next) return;
    let over = false;
    // The next message follows as soon as this one is gone, however it went.
    const gone = (): void => {
      if (over) return;
      over = true;
      this.showNext();
    };
    const handle = overlays.open((close) => (
      <SnackMessage
        message={next.message}
        seconds={next.seconds}
        color={next.color}
        onDismiss={() => {
          close();
          gone();
        }}
      />
    ));
    void handle.closed.then(gone);
  }
}
