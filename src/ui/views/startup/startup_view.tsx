import { Box } from '@mui/material';
import { useScreenContext } from '../../shared/screen_context';
import { useViewModel } from '../../shared/view_model_binding';
import { AppLogo } from '../../components/stateless/app_logo';
import { StartUpProgress } from './startup_progress';
import { StartUpViewModel } from './startup_view_model';

export function StartUpView() {
  const context = useScreenContext();
  const model = useViewModel(() => new StartUpViewModel(), {
    onReady: (m) => void m.handleStartUpLogic(context),
  });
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
      {model.busy ? <StartUpProgress size={28} label="جار التحميل" /> : null}
    </Box>
  );
}
