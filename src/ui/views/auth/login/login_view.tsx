/*
 * Draws the login screen: a logo above two tabs, one to log in by phone number and one by e-mail
 * and password. `LoginView` creates the view model and passes it with its `busy` flag to both
 * forms. Each form keeps its typed values in its own state, checks them when its button is pressed
 * and only then calls the view model. While `busy` is set, a spinner stands where the button was.
 */
import EmailIcon from '@mui/icons-material/Email';
import LockIcon from '@mui/icons-material/Lock';
import { Box, Button, Card, CircularProgress } from '@mui/material';
import { memo, useCallback, useState } from 'react';
import { phonePattern } from '../../../../core/mixins/validators';
import { useAppLocalizations } from '../../../../generated/app_localizations_react';
import { AppLogo } from '../../../components/stateless/app_logo';
import { FixedTabs } from '../../../components/stateless/fixed_tabs';
import { TextEntry } from '../../../components/stateless/text_entry';
import {
  PhoneNumberField,
  type PhoneNumberValue,
} from '../../../components/stateless/phone/phone_number_field';
import { isNotWideScreen } from '../../../../core/constant/device_size';
import { useScreenContext } from '../../../shared/screen_context';
import { useViewModel } from '../../../shared/view_model_binding';
import { LoginViewModel } from './login_view_model';

/**
 * The order matters: index 0 is the phone panel and 1 the e-mail panel, and `chooseTab` and the
 * `hidden` tests in `LoginView` use those numbers.
 */
export const loginTabs = ['الدخول عبر الهاتف', 'الدخول عبر البريد'] as const;

/**
 * The e-mail form shows these fixed lines; of what the model's validators return it uses only
 * whether it is null.
 */
const emailMessage = 'الرجاء كتابة البريد بصورة صحيحة';
const passwordMessage = 'كلمة المرور يجب ان تكون اكثر من 6 حروف';

/**
 * The button is taken out while busy, not just disabled, so a second press cannot start another
 * request from it.
 */
function LoadingOrButton({
  busy,
  label,
  onClick,
}: {
  busy: boolean;
  label: string;
  onClick: () => void;
}) {
  if (busy) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <CircularProgress size={28} aria-label="جار التحميل" />
      </Box>
    );
  }
  return (
    <Button fullWidth variant="contained" size="large" onClick={onClick} sx={{ mt: 1 }}>
      {label}
    </Button>
  );
}

// The tabs redraw only when busy changes: the view model notifies as it sets and clears busy
// (also in one step, at set-up), and the whole form need not be drawn again for that.
const PhoneTab = memo(function PhoneTab({ model, busy }: { model: LoginViewModel; busy: boolean }) {
  const texts = useAppLocalizations();
  const [phone, setPhone] = useState<PhoneNumberValue>({
    dialCode: '+218',
    isoCode: 'LY',
    number: '',
  });
  // Set only when the button is pressed, so typing neither raises nor clears the message.
  const [error, setError] = useState<string | null>(null);

  // Returns the message to show, or null for a number that may be sent. The text is tested
  // untrimmed, so a number with a blank at its end cannot pass the digits test. Text of blanks
  // alone skips the pattern and gets the message for an empty number.
  const check = (text: string): string | null => {
    if (text.trim() !== '' && !phonePattern.test(text)) return texts.login_view_wrong_phone_number;
    if (text.trim() === '') return texts.login_view_empty_phone_number;
    if (!/^\d+$/.test(text)) return 'الرجاء إدخال أرقام فقط';
    return null;
  };

  const onContinue = () => {
    // An empty field never reaches `check`; it goes to the view model's own notice below. With
    // `+218` and `912345678`, a number that passes is sent on as `+218912345678`.
    if (phone.number !== '' && phone.dialCode) {
      const message = check(phone.number);
      // Also run with null, which clears the message of an earlier press.
      setError(message);
      // Fire-and-forget: moving on to the code screen has no outcome to wait for.
      if (message === null) void model.moveToVerify(`${phone.dialCode}${phone.number}`);
      return;
    }
    model.showMissingPhone();
  };

  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()}>
      <Card sx={{ p: 1.5, mb: 2 }}>
        <PhoneNumberField
          value={phone}
          onChange={setPhone}
          placeholder="رقم الهاتف"
          error={error !== null}
          helperText={error ?? ' '}
        />
      </Card>
      <LoadingOrButton busy={busy} label="إستمرار" onClick={onContinue} />
    </Box>
  );
});

const EmailTab = memo(function EmailTab({ model, busy }: { model: LoginViewModel; busy: boolean }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // A field shows its error only once it was changed, left or submitted, so a fresh form is not
  // red.
  const [touched, setTouched] = useState({ email: false, password: false });
  const emailError = touched.email && model.validateEmail(email) !== null;
  const passwordError = touched.password && model.validatePassword(password) !== null;

  const onLogin = () => {
    // Marks both fields, so pressing the button on an untouched form shows what is missing.
    setTouched({ email: true, password: true });
    // Validates again instead of reading `emailError` and `passwordError`: those belong to the
    // last draw, where an untouched field counts as having no error.
    if (model.validateEmail(email) !== null || model.validatePassword(password) !== null) return;
    // Fire-and-forget: the view model shows its own outcome.
    void model.loginWithEmail({ password, email });
  };

  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()}>
      <Card sx={{ px: 1.5, py: 1, mb: 1.5 }}>
        <TextEntry
          type="email"
          placeholder="البريد الإلكتروني"
          value={email}
          onChange={(e) => {
            setEmail(e.target.value);
            // The updater form keeps the other field's flag as it is. Marking on change means the
            // error can show from the first character typed.
            setTouched((t) => ({ ...t, email: true }));
          }}
          onBlur={() => setTouched((t) => ({ ...t, email: true }))}
          error={emailError}
          helperText={emailError ? emailMessage : ' '}
          htmlInput={{ 'aria-label': 'البريد الإلكتروني', dir: 'ltr', autoComplete: 'username' }}
          disableUnderline
          endAdornment={<EmailIcon color="action" />}
        />
      </Card>
      <Card sx={{ px: 1.5, py: 1, mb: 2 }}>
        <TextEntry
          type="password"
          placeholder="كلمة المرور"
          value={password}
          onChange={(e) => {
            setPassword(e.target.value);
            setTouched((t) => ({ ...t, password: true }));
          }}
          onBlur={() => setTouched((t) => ({ ...t, password: true }))}
          error={passwordError}
          helperText={passwordError ? passwordMessage : ' '}
          htmlInput={{ 'aria-label': 'كلمة المرور', autoComplete: 'current-password' }}
          disableUnderline
          endAdornment={<LockIcon color="action" />}
        />
      </Card>
      <LoadingOrButton busy={busy} label=" الدخول بالبريد" onClick={onLogin} />
    </Box>
  );
});

/**
 * Both panels stay in the tree and the unchosen one is only hidden; unmounting it would lose the
 * text held in its form's state.
 */
export function LoginView() {
  const context = useScreenContext();
  // `init` runs in an effect after the first draw, once per binding. The context can be handed
  // over for good: the object stays the same and its width follows each draw. Notifications redraw
  // this component, and the memoised tabs follow only if `busy` differs.
  const model = useViewModel(() => new LoginViewModel(), { onReady: (m) => void m.init(context) });
  const [tab, setTab] = useState(0);
  // The e-mail form is built when its tab is first chosen, then kept with what was typed.
  const [emailOpened, setEmailOpened] = useState(false);
  // Needs no dependencies, since React keeps state setters the same, and so the tabs get one
  // unchanging handler.
  const chooseTab = useCallback((next: number) => {
    setTab(next);
    // Never set back to false: that would drop the e-mail form and what was typed in it.
    if (next === 1) setEmailOpened(true);
  }, []);
  const width = context.width;
  // A screen that counts as not wide gives most of its width to the column, a wide one a third:
  // 360 would become 300, and 1200 would become 400.
  const columnWidth = isNotWideScreen(width) ? width / 1.2 : width / 3;
  return (
    <Box
      component="main"
      sx={{ minHeight: '100vh', bgcolor: 'background.default', overflowY: 'auto', py: 4 }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <AppLogo height={140} width={140} radius={20} />
        <Box sx={{ width: columnWidth }}>
          <FixedTabs labels={loginTabs} value={tab} idPrefix="login" onChange={chooseTab} />
          <Box sx={{ pt: 2 }}>
            <div
              role="tabpanel"
              id="login-panel-0"
              aria-labelledby="login-tab-0"
              hidden={tab !== 0}
            >
              <PhoneTab model={model} busy={model.busy} />
            </div>
            <div
              role="tabpanel"
              id="login-panel-1"
              aria-labelledby="login-tab-1"
              hidden={tab !== 1}
            >
              {emailOpened ? <EmailTab model={model} busy={model.busy} /> : null}
            </div>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

export default LoginView;
