import { useState } from 'react';
import { Box } from '@mui/material';
import { useScreenContext } from '../../shared/screen_context';
import { useViewModel } from '../../shared/view_model_binding';
import { AppLogo } from '../../components/stateless/app_logo';
import { StartUpProgress, startUpProgressSize } from './startup_progress';
import { StartUpViewModel } from './startup_view_model';

export function StartUpView() {
  const context = useScreenContext();
  const model = useViewModel(() => new StartUpViewModel(), {
    onReady: (m) => void m.handleStartUpLogic(context),
  });
  // The logic starts just after the first draw: the indicator shows from that draw on, as in the
  // page's own picture this screen takes over, instead of blinking out for a frame.
  const [begun, setBegun] = useState(false);
  if (model.busy && !begun) setBegun(true);
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        bgcolor: 'background.default',
      }}
    >
      <AppLogo height={160} width={160} radius={24} />
      {model.busy || !begun ? (
        <StartUpProgress label="جار التحميل" />
      ) : (
        // Keeps the indicator's place, so that the logo stays where it is when it goes. Drawn in
        // some starts only (its moment is short): an inline size, not a style of its own that a
        // start may have to make.
        <div aria-hidden style={{ width: startUpProgressSize, height: startUpProgressSize }} />
      )}
    </Box>
  );
}
