import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { Logger } from '../../../logger';
import { overlays, type OverlayHandle } from '../overlay/overlays';
import { SnackColors } from '../../constant/app_colors';
import type { ScreenContext } from '../navigation/screen_context';
import type { SnackBarService } from './snack_bar_service';

const font = 'Tajawal';
/** The action's label is empty; this is what a screen reader says for it. */
export const dismissLabel = 'إغلاق';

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
        <Button
          onClick={onDismiss}
          aria-label={dismissLabel}
          sx={{ color: '#FFFFFF', fontFamily: font }}
        >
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
  /** May hold a fraction: what is left of a message cut short. */
  seconds: number;
  color: string;
}

/** A message cut short comes back for what was left of its time, never for less than this. */
const minReturnSeconds = 3;

/**
 * Green reports a request that went well; red and orange answer something the driver just did.
 */
function isInformational(color: string): boolean {
  return color.replace('#', '').toUpperCase().slice(-6) === SnackColors.green.slice(1);
}

interface Showing {
  item: Queued;
  handle: OverlayHandle;
  over: boolean;
  /** Date.now() when it was drawn. */
  since: number;
}

/**
 * Short timed messages, one at a time: a new one waits until the one showing is gone. A red or
 * orange message does not wait behind a green one: it takes its place, ahead of the greens still
 * waiting, and the green one it cut short comes back after it for the rest of its time (the
 * backend's text, such as how long a code stays valid, is not lost).
 */
export class SnackBarServiceImpl implements SnackBarService {
  // Kept for the channel's name; the service has nothing to log.
  private readonly log = Logger.get('SnackBarServiceImpl');
  private readonly queue: Queued[] = [];
  private showing: Showing | undefined;

  showSnackBarMessage(
    message: string,
    seconds: number,
    color: string,
    _context: ScreenContext,
  ): void {
    const item = { message, seconds, color };
    if (isInformational(color)) {
      this.queue.push(item);
    } else {
      const firstGreen = this.queue.findIndex((q) => isInformational(q.color));
      this.queue.splice(firstGreen < 0 ? this.queue.length : firstGreen, 0, item);
      const current = this.showing;
      if (current && isInformational(current.item.color)) {
        const left = current.item.seconds - (Date.now() - current.since) / 1000;
        const rest = { ...current.item, seconds: Math.max(left, minReturnSeconds) };
        // Right behind the red or orange ones, ahead of the greens that were waiting behind it.
        const at = this.queue.findIndex((q) => isInformational(q.color));
        this.queue.splice(at < 0 ? this.queue.length : at, 0, rest);
        this.end(current);
        return;
      }
    }
    if (!this.showing) this.showNext();
  }

  /** Takes a message off the screen and shows the next one, once, however it went. */
  private end(showing: Showing): void {
    if (showing.over) return;
    showing.over = true;
    showing.handle.close();
    this.showing = undefined;
    this.showNext();
  }

  private showNext(): void {
    const next = this.queue.shift();
    if (!next) return;
    // Filled in right below; the message cannot be dismissed before it is drawn.
    const showing = { item: next, over: false, since: Date.now() } as Showing;
    showing.handle = overlays.open(
      () => (
        <SnackMessage
          message={next.message}
          seconds={next.seconds}
          color={next.color}
          onDismiss={() => this.end(showing)}
        />
      ),
      { staysOverNewScreen: true },
    );
    this.showing = showing;
    // Fire-and-forget: a closing only ever resolves.
    void showing.handle.closed.then(() => this.end(showing));
  }
}
