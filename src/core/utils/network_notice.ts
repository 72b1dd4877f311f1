// The backend's message in a modal notice: MUI's dialog code loads with the first notice, not
// at start-up.
import { createElement, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

/**
 * Builds the element only: `open` is fixed at true, so the notice disappears when its owner stops
 * rendering it, not by a change in here. The button and MUI's own onClose (Escape, a click on the
 * backdrop) both end in the same `close`. The title's id must stay equal to `aria-labelledby`,
 * which gives the dialog its accessible name. `pre-line` keeps the line breaks inside the message.
 */
export function networkNotice(message: string, close: () => void): ReactNode {
  return createElement(
    Dialog,
    { open: true, onClose: close, scroll: 'paper', 'aria-labelledby': 'network-notice-title' },
    createElement(DialogTitle, { id: 'network-notice-title' }, 'تنويه!'),
    createElement(
      DialogContent,
      null,
      createElement(DialogContentText, { sx: { whiteSpace: 'pre-line' } }, message),
    ),
    createElement(
      DialogActions,
      { sx: { justifyContent: 'center' } },
      createElement(Button, { onClick: close }, 'موافق'),
    ),
  );
}
