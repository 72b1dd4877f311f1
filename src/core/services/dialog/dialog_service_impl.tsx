import { useId, useLayoutEffect } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { Logger } from '../../../logger';
import { ConfirmAlertResponse, type ConfirmAlertRequest } from '../../models';
import { isNotWideScreen } from '../../constant/device_size';
import { overlays } from '../overlay/overlays';
import type { ScreenContext } from '../navigation/screen_context';
import type { DialogService } from './dialog_service';

const font = 'Tajawal';

/** Counts the mounted copies of an overlay element, to tell when it has left the page. */
class Presence {
  private count = 0;
  private waiting: (() => void) | undefined;

  mounted(): () => void {
    this.count++;
    return () => {
      this.count--;
      if (this.count === 0) this.waiting?.();
    };
  }

  gone(): Promise<void> {
    if (this.count === 0) return Promise.resolve();
    return new Promise((resolve) => (this.waiting = resolve));
  }
}

class Question {
  readonly answer: Promise<ConfirmAlertResponse>;
  /** Closes the question's dialog, when it is still open. */
  dismiss: () => void = () => undefined;
  private resolve!: (response: ConfirmAlertResponse) => void;
  private done = false;

  constructor() {
    this.answer = new Promise((resolve) => (this.resolve = resolve));
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(response: ConfirmAlertResponse): void {
    if (this.done) throw new Error('This question has already been answered');
    this.done = true;
    this.resolve(response);
  }
}

export interface ConfirmDialogProps {
  request: ConfirmAlertRequest;
  /** Width of the screen the dialog opens on. */
  screenWidth: number;
  onAnswer(confirmed: boolean): void;
  /** Told when the dialog mounts; the returned function when it unmounts. */
  presence?: { mounted(): () => void };
}

/** The yes/no question: the description, then "لا" and "نعم" spread evenly. */
export function ConfirmDialog({ request, screenWidth, onAnswer, presence }: ConfirmDialogProps) {
  useLayoutEffect(() => presence?.mounted(), [presence]);
  const wide = !isNotWideScreen(screenWidth);
  const buttonSx = { fontFamily: font };
  // The title is empty: the question itself names the dialog for a screen reader.
  const questionId = useId();
  return (
    <Dialog
      open
      aria-labelledby={questionId}
      // A tap outside does not close it; Escape (and the system back) answers no.
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown') onAnswer(false);
      }}
      maxWidth={wide ? false : undefined}
      slotProps={{
        paper: { sx: wide ? { width: screenWidth / 2.5, maxWidth: 'none' } : undefined },
      }}
    >
      <DialogContent>
        {/* A question may name what it is about on a line of its own. */}
        <Typography id={questionId} sx={{ fontFamily: font, whiteSpace: 'pre-line' }}>
          {request.description}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-evenly' }}>
        <Button variant="contained" color="primary" sx={buttonSx} onClick={() => onAnswer(false)}>
          لا
        </Button>
        <Button variant="contained" color="primary" sx={buttonSx} onClick={() => onAnswer(true)}>
          نعم
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks yes/no questions in a modal dialog over the app's overlay host. The dialog leaves the
 * page before its answer is delivered. Closing the overlay any other way (Escape, the system
 * back) answers `confirmed` false.
 */
export class DialogServiceImpl implements DialogService {
  private readonly log = Logger.get('DialogServiceImpl');
  private pending: Question | undefined;

  showDialog(request: ConfirmAlertRequest, context: ScreenContext): Promise<ConfirmAlertResponse> {
    const question = new Question();
    this.pending = question;
    this.log.finer('showConfirmAlert');
    this.open(request, context, question);
    return question.answer;
  }

  completeDialog(response: ConfirmAlertResponse): void {
    const question = this.pending;
    if (!question || question.isCompleted)
      throw new Error('completeDialog: no question is pending');
    this.pending = undefined;
    question.complete(response);
    question.dismiss();
  }

  private open(request: ConfirmAlertRequest, context: ScreenContext, question: Question): void {
    const presence = new Presence();
    let confirmed = false;
    let answered = false;
    const handle = overlays.open(
      (close) => (
        <ConfirmDialog
          request={request}
          screenWidth={context.width}
          presence={presence}
          onAnswer={(yes) => {
            if (answered) return;
            answered = true;
            confirmed = yes;
            close();
          }}
        />
      ),
      { onBack: () => handle.close() },
    );
    question.dismiss = handle.close;
    void handle.closed
      .then(() => presence.gone())
      .then(() => {
        if (question.isCompleted) return;
        const response = ConfirmAlertResponse.build((b) => {
          b.confirmed = confirmed;
        });
        // A question that a newer one replaced still gets its own answer.
        if (this.pending === question) this.completeDialog(response);
        else question.complete(response);
      });
  }
}
