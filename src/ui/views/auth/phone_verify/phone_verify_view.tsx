/*
 * Draws the screen where the driver types the six-digit code sent to the phone. Once the view
 * model is ready it receives the screen context and the phone, and a code is requested straight
 * away. The typed code, the error text and the end of the countdown are state of the view, while
 * busy, isOTPRequested and needsWayOut come from the view model and decide which controls show.
 * Pressing verify checks the length here first; only a full code is copied into the model's user
 * and sent.
 */
import { keyframes } from '@emotion/react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { MuiOtpInput } from 'mui-one-time-password-input';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { debugPrint } from '../../../../logger';
import { useAppLocalizations } from '../../../../generated/app_localizations_react';
import { CountDownTimer } from '../../../components/stateful/count_down_timer';
import { MyAppBar } from '../../../components/stateless/my_app_bar';
import { isNotWideScreen } from '../../../../core/constant/device_size';
import { useScreenContext } from '../../../shared/screen_context';
import { useViewModel } from '../../../shared/view_model_binding';
import { PhoneVerifyViewModel } from './phone_verify_view_model';

/**
 * There is no 0% or 100% frame, so the field starts and ends the shake at its normal place.
 */
const shake = keyframes`
  10%, 90% { transform: translateX(-2px); }
  20%, 80% { transform: translateX(4px); }
  30%, 50%, 70% { transform: translateX(-8px); }
  40%, 60% { transform: translateX(8px); }
`;

/**
 * Refuses pasting and dropping text into the cells under `field`. The listener sits on the window
 * in the capture phase, ahead of every handler of the page, so the code-input component never sees
 * the event and cannot fill its cells from it. The phone's one-time-code suggestion is typed into
 * the first cell, not pasted, and still fills the field.
 */
function useRefusedPaste(field: RefObject<HTMLElement | null>) {
  // The ref object stays the same between renders, so the listeners are added once per mount. Its
  // current element is read at event time, which matters because the code box is remounted on each
  // shake: the check then follows the new element.
  useEffect(() => {
    const refuse = (event: Event) => {
      // Pastes and drops outside the code field pass through untouched.
      if (!(event.target instanceof Node) || !field.current?.contains(event.target)) return;
      // Both calls are needed: preventDefault keeps the browser from inserting the text itself,
      // and stopPropagation keeps the event from the component's own paste handler.
      event.preventDefault();
      event.stopPropagation();
    };
    const kinds = ['paste', 'drop'] as const;
    for (const kind of kinds) window.addEventListener(kind, refuse, true);
    return () => {
      // The capture flag must match the one used when adding, or the listener would stay on the
      // window after unmount.
      for (const kind of kinds) window.removeEventListener(kind, refuse, true);
    };
  }, [field]);
}

export function PhoneVerifyView({ phone }: { phone?: string }) {
  const texts = useAppLocalizations();
  const context = useScreenContext();
  const model = useViewModel(() => new PhoneVerifyViewModel(), {
    onReady: (m) => {
      // The context goes in first, since without it the view model shows no snack bar.
      m.init(context);
      // The phone must be in the user before the request below, which reads it from there; a
      // missing phone is sent as an empty string.
      m.user = m.user.rebuild((b) => {
        b.phone = phone;
      });
      debugPrint(`phone : ${phone ?? ''}`);
      // Fire-and-forget: the view model shows its own outcome.
      void m.otpRequestWithPhone(m.user);
    },
  });
  const [code, setCode] = useState('');
  const [errorText, setErrorText] = useState('');
  const [hasError, setHasError] = useState(false);
  // Counts failed attempts and also serves as the key of the code box. A new key remounts the box,
  // so the animation plays again each time; the digits survive because the code is held in this
  // component.
  const [shakes, setShakes] = useState(0);
  const [countdownFinished, setCountdownFinished] = useState(false);
  const codeField = useRef<HTMLDivElement>(null);
  useRefusedPaste(codeField);
  const width = context.width;
  // A narrow screen of 360 gives a column of 300; a width of 1200 handled as wide gives 400.
  const columnWidth = isNotWideScreen(width) ? width / 1.2 : width / 3;
  // Neither flag is set back to false here or in the view model, so the edit button stays once it
  // has replaced the countdown.
  const showEdit = countdownFinished || model.needsWayOut;

  const onVerify = () => {
    // The change handler has already dropped everything but digits, so the length is all that is
    // left to check. Five digits go to the error and the shake below, and nothing is sent.
    if (code.length === 6) {
      // The user already carries the phone from onReady; with the code added it has both fields
      // authenticateWithPhone reads.
      model.user = model.user.rebuild((b) => {
        b.otp = code;
      });
      // Fire-and-forget: the view model shows its own outcome.
      void model.authenticateWithPhone(model.user);
      return;
    }
    setErrorText(texts.verify_view_verification_number_have_six_digit);
    setShakes((n) => n + 1);
    setHasError(true);
  };

  // While busy the main area ignores the pointer, but the edit button turns pointer events back on
  // for itself, so the way back works during a running request. The bottom slot shows the verify
  // button once a code was requested, nothing when only the edit button is on offer, and the
  // progress indicator otherwise.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <MyAppBar />
      <Box
        component="main"
        onClick={(e) => {
          // A tap outside the cells takes the focus away, which closes the on-screen keyboard; a
          // tap on a cell must keep it.
          if (!(e.target instanceof HTMLInputElement))
            (document.activeElement as HTMLElement | null)?.blur();
        }}
        aria-busy={model.busy}
        sx={{
          pointerEvents: model.busy ? 'none' : 'auto',
          display: 'flex',
          justifyContent: 'center',
          pt: 4,
        }}
      >
        <Box
          sx={{
            width: columnWidth,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 3,
          }}
        >
          <Typography sx={{ textAlign: 'center' }}>
            {texts.verify_view_it_may_take_two_minute}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
            <Typography dir="ltr" sx={{ fontWeight: 700 }} data-testid="verify-phone">
              {phone ?? ''}
            </Typography>
            {showEdit ? (
              <Button
                variant="text"
                onClick={() => void model.GotoLogin()}
                sx={{ pointerEvents: 'auto' }}
              >
                {texts.verify_view_edit}
              </Button>
            ) : (
              <CountDownTimer
                seconds={90}
                onExpired={() => setCountdownFinished(true)}
                textStyle={{ color: '#FF9800', fontWeight: 700 }}
              />
            )}
          </Box>
          <Box
            key={shakes}
            ref={codeField}
            dir="ltr"
            sx={{ width: '100%', animation: shakes > 0 ? `${shake} 0.5s` : 'none' }}
          >
            <MuiOtpInput
              length={6}
              value={code}
              // A whole code put into the first cell skips the per-cell check: drop what is no digit.
              onChange={(value) => setCode(value.replace(/\D/g, ''))}
              validateChar={(character) => /^\d$/.test(character)}
              // Six cells of 48 by 56 at least fit the narrow column (300 wide on a 360 phone).
              sx={{ gap: '2px', '& .MuiInputBase-input': { px: 0, textAlign: 'center' } }}
              TextFieldsProps={(index) => ({
                slotProps: {
                  htmlInput: {
                    inputMode: 'numeric',
                    'aria-label': `الخانة ${index + 1} من رمز التحقق`,
                    style: { transition: 'all 300ms' },
                  },
                },
              })}
            />
          </Box>
          <Typography role="alert" sx={{ color: '#EF9A9A', minHeight: 24 }}>
            {hasError ? errorText : ''}
          </Typography>
          {model.isOTPRequested ? (
            <Button fullWidth variant="contained" size="large" onClick={onVerify}>
              {texts.verify_view_verify}
            </Button>
          ) : showEdit ? null : (
            <CircularProgress size={28} aria-label="جار التحميل" />
          )}
        </Box>
      </Box>
    </Box>
  );
}

export default PhoneVerifyView;
