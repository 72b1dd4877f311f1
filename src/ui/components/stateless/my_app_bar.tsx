import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import MenuIcon from '@mui/icons-material/Menu';
import { AppBar, IconButton } from '@mui/material';
import { createContext, memo, useContext, type ReactNode } from 'react';
import { ConnectivityStatus } from '../../../core/services/connectivity/connectivity_service';
import { useAppLocalizations } from '../../../generated/app_localizations_react';
import { useConnectivityStatus } from '../../../provider_setup';
import { useCanPop, useScreenContext } from '../../shared/screen_context';
import { staticClasses, textRules } from '../../shared/static_classes';
import { AppLogo } from './app_logo';

/** Set by a screen that has a drawer: how the app bar opens it. */
export const DrawerOpener = createContext<(() => void) | undefined>(undefined);

export const appBarHeight = 58;

/** The smallest touch target of an icon button. */
export const iconButtonTarget = { width: 48, height: 48 } as const;

/** Behind the offline line: dark grey in both themes, white text on it at 10:1. */
export const offlineLineColor = '#424242';

// The bar's pieces draw with classes made once per theme: every screen draws a bar.
const useClasses = staticClasses((theme) => ({
  offline: {
    backgroundColor: offlineLineColor,
    color: '#FFFFFF',
    textAlign: 'center',
    fontSize: 14,
    fontWeight: 700,
    paddingTop: theme.spacing(0.5),
    paddingBottom: theme.spacing(0.5),
  },
  iconButton: iconButtonTarget,
  toolbar: {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    minHeight: appBarHeight,
    height: appBarHeight,
    paddingLeft: theme.spacing(1),
    paddingRight: theme.spacing(1),
  },
  leading: { width: 56, display: 'flex', justifyContent: 'center', flexShrink: 0 },
  title: {
    flex: 1,
    minWidth: 0,
    ...textRules(theme.typography.h6),
    fontSize: 18,
  },
  logo: { paddingLeft: theme.spacing(1), paddingRight: theme.spacing(1), flexShrink: 0 },
}));

function OfflineText() {
  const texts = useAppLocalizations();
  return <div className={useClasses().offline}>{texts.no_connection_indicator_no_connection}</div>;
}

/**
 * The line under the app bar while the device is offline. The live region stays in place, so a
 * screen reader announces the line when it appears.
 */
function OfflineLine() {
  const offline = useConnectivityStatus() === ConnectivityStatus.Offline;
  return (
    <div role="status" aria-live="polite">
      {offline ? <OfflineText /> : null}
    </div>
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
  const classes = useClasses();
  let leading: ReactNode = null;
  if (openDrawer) {
    leading = (
      <IconButton
        color="inherit"
        edge="start"
        aria-label="القائمة"
        onClick={openDrawer}
        className={classes.iconButton}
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
        className={classes.iconButton}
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
      <div className={classes.toolbar}>
        <div
          className={classes.leading}
          style={leadingWidth === undefined ? undefined : { width: leadingWidth }}
        >
          {leading}
        </div>
        <div className={classes.title}>{title}</div>
        <div className={classes.logo}>
          <AppLogo height={40} width={40} radius={8} />
        </div>
      </div>
      <OfflineLine />
    </AppBar>
  );
});
