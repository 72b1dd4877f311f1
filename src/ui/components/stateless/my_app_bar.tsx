import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import MenuIcon from '@mui/icons-material/Menu';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import { createContext, memo, useContext, type ReactNode } from 'react';
import { ConnectivityStatus } from '../../../core/services/connectivity/connectivity_service';
import { useAppLocalizations } from '../../../generated/app_localizations_react';
import { useConnectivityStatus } from '../../../provider_setup';
import { useCanPop, useScreenContext } from '../../shared/screen_context';
import { AppLogo } from './app_logo';

/** Set by a screen that has a drawer: how the app bar opens it. */
export const DrawerOpener = createContext<(() => void) | undefined>(undefined);

export const appBarHeight = 58;

/** The smallest touch target of an icon button. */
export const iconButtonTarget = { width: 48, height: 48 } as const;

/** Behind the offline line: dark grey in both themes, white text on it at 10:1. */
export const offlineLineColor = '#424242';

function OfflineText() {
  const texts = useAppLocalizations();
  return (
    <Box
      sx={{
        bgcolor: offlineLineColor,
        color: '#FFFFFF',
        textAlign: 'center',
        fontSize: 14,
        fontWeight: 700,
        py: 0.5,
      }}
    >
      {texts.no_connection_indicator_no_connection}
    </Box>
  );
}

/**
 * The line under the app bar while the device is offline. The live region stays in place, so a
 * screen reader announces the line when it appears.
 */
function OfflineLine() {
  const offline = useConnectivityStatus() === ConnectivityStatus.Offline;
  return (
    <Box role="status" aria-live="polite">
      {offline ? <OfflineText /> : null}
    </Box>
  );
}

/**
 * The screens' app bar. A screen drawing again (home, once its figures are in) does not draw it
 * again for that: it follows its own props and what it reads.
 */
export const MyAppBar = memo(function MyAppBar({
  title,
  elevation = 0.9,
  leadingWidth,
}: {
  title?: ReactNode;
  elevation?: number;
  leadingWidth?: number;
}) {
  const openDrawer = useContext(DrawerOpener);
  const canPop = useCanPop();
  const context = useScreenContext();
  let leading: ReactNode = null;
  if (openDrawer) {
    leading = (
      <IconButton
        color="inherit"
        edge="start"
        aria-label="القائمة"
        onClick={openDrawer}
        sx={iconButtonTarget}
      >
        <MenuIcon />
      </IconButton>
    );
  } else if (canPop) {
    leading = (
      <IconButton
        color="inherit"
        edge="start"
        aria-label="رجوع"
        onClick={() => context.pop()}
        sx={iconButtonTarget}
      >
        <ArrowForwardIcon />
      </IconButton>
    );
  }
  return (
    <AppBar
      position="sticky"
      color="primary"
      elevation={0}
      sx={{ boxShadow: `0 ${elevation}px ${elevation * 2}px rgba(0,0,0,0.3)` }}
    >
      <Toolbar
        disableGutters
        sx={{ minHeight: `${appBarHeight}px !important`, height: appBarHeight, px: 1 }}
      >
        <Box
          sx={{
            width: leadingWidth ?? 56,
            display: 'flex',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          {leading}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, typography: 'h6', fontSize: 18 }}>{title}</Box>
        <Box sx={{ px: 1, flexShrink: 0 }}>
          <AppLogo height={40} width={40} radius={8} />
        </Box>
      </Toolbar>
      <OfflineLine />
    </AppBar>
  );
});
