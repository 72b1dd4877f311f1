/*
 * Placeholders a screen shows instead of its content: empty list, failure with a retry, login
 * needed, and loading. They share one centred column, apart from the spinner, which has its own
 * box. For a caught error, ErrorIndicator picks between the login and the no-connection
 * placeholder by the error's class. None of them keeps state, so the caller decides when one
 * appears and when it goes.
 */
import PersonIcon from '@mui/icons-material/Person';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { locator } from '../../../locator';
import { AuthException, UnauthorizedException } from '../../../core/exceptions/exceptions';
import { NavigationService } from '../../../core/services/navigation/navigation_service';
import { useAppLocalizations } from '../../../generated/app_localizations_react';

/**
 * Built on the app's base path so that the image is also found when the app is served from a
 * subfolder: a base of /app/ gives /app/assets/images/empty_box.svg.
 */
export const emptyBoxPath = `${import.meta.env.BASE_URL}assets/images/empty_box.svg`;

/**
 * The minimum height gives short content room to be centred vertically; without it the box would
 * shrink to its children.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        p: 3,
        minHeight: 280,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The image has an empty alt because title and message already say everything, so screen readers
 * skip it. The title looks like a heading but is a paragraph, which keeps it out of the page's
 * heading outline.
 */
export function EmptyListIndicator({ title, message }: { title: string; message: string }) {
  return (
    <Centred>
      <Box
        sx={{
          width: 120,
          height: 120,
          borderRadius: '50%',
          bgcolor: 'primary.main',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <img src={emptyBoxPath} alt="" width={72} height={72} />
      </Box>
      <Typography variant="h6" component="p">
        {title}
      </Typography>
      <Typography variant="body2">{message}</Typography>
    </Centred>
  );
}

/**
 * Each tap on the button calls onTryAgain, with no busy state or lock in here: a caller whose
 * retry must not overlap has to swap this placeholder out or guard the call itself.
 */
export function ExceptionIndicator({
  title,
  message,
  onTryAgain,
}: {
  title: string;
  message: string;
  onTryAgain: () => void;
}) {
  const texts = useAppLocalizations();
  return (
    <Centred>
      <Typography variant="h6" component="p">
        {title}
      </Typography>
      <Typography variant="body2">{message}</Typography>
      <Button
        variant="contained"
        color="secondary"
        startIcon={<RefreshIcon />}
        onClick={onTryAgain}
      >
        {texts.exception_indicator_try_again}
      </Button>
    </Centred>
  );
}

/**
 * Only supplies the connection texts; layout and retry button come from ExceptionIndicator.
 */
export function NoConnectionIndicator({ onTryAgain }: { onTryAgain: () => void }) {
  const texts = useAppLocalizations();
  return (
    <ExceptionIndicator
      title={texts.no_connection_indicator_no_connection}
      message={texts.no_connection_indicator_try_again_later}
      onTryAgain={onTryAgain}
    />
  );
}

/**
 * The login page replaces the current one, so going back from it does not return to this
 * placeholder. The navigation service is looked up at the tap, so drawing this needs only the
 * texts.
 */
export function NotAuthorizedIndicator() {
  const texts = useAppLocalizations();
  return (
    <Centred>
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          bgcolor: 'grey.400',
          display: 'grid',
          placeItems: 'center',
          color: 'common.white',
        }}
      >
        <PersonIcon sx={{ fontSize: 56 }} />
      </Box>
      <Typography variant="h6" component="p" aria-hidden>
        {''}
      </Typography>
      <Typography variant="body2">
        {texts.not_authorized_indicator_you_need_to_login_to_see_this_page}
      </Typography>
      <Button
        fullWidth
        variant="contained"
        // Not awaited: it settles only when the page it opens is closed.
        onClick={() =>
          void locator.get(NavigationService).pushReplacementNamed({ name: 'LoginViewRoute' })
        }
      >
        {texts.not_authorized_indicator_login_register}
      </Button>
    </Centred>
  );
}

/** The placeholder as a ready element, for callers that want a value. */
export const notAuthorizedIndicator = <NotAuthorizedIndicator />;

/** A failure that means the backend no longer takes the driver's login. */
export function isLoginRefused(error: unknown): boolean {
  // Subclasses of either exception count too; any other thrown value, even undefined or a string,
  // gives false.
  return error instanceof AuthException || error instanceof UnauthorizedException;
}

/** The login placeholder for a refused login, the no-connection one for anything else. */
export function ErrorIndicator({ error, onTryAgain }: { error: unknown; onTryAgain: () => void }) {
  // Tested first because repeating the request would not help a refused login: onTryAgain is left
  // unused on this path and the login button takes its place.
  if (isLoginRefused(error)) {
    return <NotAuthorizedIndicator />;
  }
  return <NoConnectionIndicator onTryAgain={onTryAgain} />;
}

/**
 * The label is a fixed text rather than one from the localizations, so this can be drawn without
 * them. The minimum height of 60vh keeps the spinner well down the screen even when nothing else
 * fills it.
 */
export function LoadingCircularProgressIndicator() {
  return (
    <Box sx={{ width: '100%', minHeight: '60vh', display: 'grid', placeItems: 'center' }}>
      {/* Turning only: the shrinking dash is repainted by the main thread, which is loading. */}
      <CircularProgress color="primary" size={28} aria-label="جار التحميل" disableShrink />
    </Box>
  );
}
