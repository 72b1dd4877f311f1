/*
 * Draws the side drawer: a header, two page entries, a dark-mode switch and, when logged in, a
 * sign-out button. The menu is mounted only while the drawer is open, so each opening builds a new
 * view model and takes the header afresh from the login state. Taps go to that view model, which
 * navigates, signs out or stores the theme, and closes the drawer itself for the two page entries.
 * The header and the switch position live in local React state, not in the view model.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import HomeIcon from '@mui/icons-material/Home';
import InfoIcon from '@mui/icons-material/Info';
import LogoutIcon from '@mui/icons-material/Logout';
import {
  Box,
  ButtonBase,
  Drawer,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Switch,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';
import { useAppLocalizations } from '../../../../generated/app_localizations_react';
import { useScreenContext } from '../../../shared/screen_context';
import { useViewModel } from '../../../shared/view_model_binding';
import { iconButtonTarget } from '../my_app_bar';
import { CustomerDrawerMenuViewModel, type DrawerHeader } from './customer_drawer_menu_view_model';
import { menuLabel } from './menu_label';

/**
 * Shared by the tappable and the plain header, so the layout is the same in both. The full width
 * is needed because a ButtonBase is otherwise only as wide as its content, and the minimum height
 * matches the coloured box around it.
 */
const headerSx = {
  width: '100%',
  minHeight: 150,
  p: 2,
  display: 'flex',
  alignItems: 'flex-end',
  justifyContent: 'space-between',
} as const;

export const loginHeaderLabel = 'تسجيل الدخول';
export { menuLabel };

/**
 * The header's name and phone. A tap opens the login screen only when logged out; otherwise it is
 * no button, and a screen reader reads it as the driver's name and phone.
 */
function HeaderDetails({ header, onLogin }: { header: DrawerHeader; onLogin: () => void }) {
  // The checks are for undefined, not for empty text. A logged-out user, or one without the driver
  // role, has neither field and gets no text lines; a driver without a stored name has '' and
  // still gets an empty line.
  const lines = (
    <>
      <Box sx={{ textAlign: 'start' }}>
        {header.name !== undefined ? (
          <Typography sx={{ fontWeight: 700 }}>{header.name}</Typography>
        ) : null}
        {header.phone !== undefined ? (
          <Typography dir="ltr" sx={{ textAlign: 'end' }}>
            {header.phone}
          </Typography>
        ) : null}
      </Box>
      <ChevronLeftIcon sx={{ color: 'primary.main' }} />
    </>
  );
  if (!header.loggedIn) {
    // The label is set by hand because a logged-out header has no name or phone, which leaves only
    // the arrow icon inside the button.
    return (
      <ButtonBase onClick={onLogin} aria-label={loginHeaderLabel} sx={headerSx}>
        {lines}
      </ButtonBase>
    );
  }
  // Empty texts are dropped before joining, so a driver with only a phone is read as the phone
  // with no leading space. With neither text the name is '' and the box gets no role or label, as
  // a group without a name tells a screen reader nothing.
  const name = [header.name, header.phone].filter((text) => text).join(' ');
  return name ? (
    <Box role="group" aria-label={name} sx={headerSx}>
      {lines}
    </Box>
  ) : (
    <Box sx={headerSx}>{lines}</Box>
  );
}

/**
 * The dark-mode switch. The whole row is its label, so a tap anywhere on it switches; a screen
 * reader names it by the title and reads the line under it as its description.
 */
function DarkModeEntry({ model }: { model: CustomerDrawerMenuViewModel }) {
  const texts = useAppLocalizations();
  // Read from storage once, when the row mounts. From then on this state holds the switch
  // position.
  const [dark, setDark] = useState(() => model.isDark);
  // The ids tie the input to its title and line. Without them the wrapping label would name the
  // switch, with both texts run together.
  const titleId = useId();
  const lineId = useId();
  return (
    <ListItem disablePadding>
      <Box
        component="label"
        sx={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          minHeight: 56,
          px: 2,
          cursor: 'pointer',
        }}
      >
        <ListItemIcon>
          <DarkModeIcon />
        </ListItemIcon>
        <ListItemText
          primary={texts.profile_edit_view_dark_mode}
          secondary={texts.profile_edit_view_enable_dark_mode}
          slotProps={{ primary: { id: titleId }, secondary: { id: lineId } }}
        />
        <Switch
          edge="end"
          checked={dark}
          onChange={(_event, on) => {
            // Both calls are needed: the controlled switch moves only through this state, while
            // the model stores the flag and changes the theme.
            setDark(on);
            model.setDarkMode(on);
          }}
          slotProps={{ input: { 'aria-labelledby': titleId, 'aria-describedby': lineId } }}
        />
      </Box>
    </ListItem>
  );
}

function Menu({ close }: { close: () => void }) {
  const context = useScreenContext();
  // Nothing drawn here has to follow the view model's notifications: the header is taken once per
  // mount and the switch keeps its own state. A new field that changes while the menu is open
  // would need state of its own or a reactive binding.
  const model = useViewModel(() => new CustomerDrawerMenuViewModel(close), {
    reactive: false,
    onReady: (m) => m.init(),
  });
  // Drawn once per opening, from the login state at that moment.
  const [header] = useState(() => model.header);
  // Sign-out depends on being logged in, not on the role, so a user who is no driver gets the
  // button beside a header without name or phone.
  return (
    <Box sx={{ width: 280 }} role="navigation" aria-label={menuLabel}>
      <Box
        sx={{
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          minHeight: 150,
          position: 'relative',
        }}
      >
        <HeaderDetails header={header} onLogin={() => model.moveToLogin()} />
        {header.loggedIn ? (
          <IconButton
            aria-label="تسجيل الخروج"
            onClick={() => void model.signOut(context)}
            sx={{
              ...iconButtonTarget,
              position: 'absolute',
              top: 8,
              insetInlineEnd: 8,
              color: 'primary.contrastText',
            }}
          >
            <LogoutIcon />
          </IconButton>
        ) : null}
      </Box>
      <List>
        <ListItem disablePadding divider>
          <ListItemButton onClick={() => model.showCustomerMain(context)}>
            <ListItemIcon>
              <HomeIcon />
            </ListItemIcon>
            <ListItemText primary="الرئيسية" />
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding divider>
          <ListItemButton onClick={() => model.moveToAbout(context)}>
            <ListItemIcon>
              <InfoIcon />
            </ListItemIcon>
            <ListItemText primary="عن التطبيق" />
          </ListItemButton>
        </ListItem>
        <DarkModeEntry model={model} />
      </List>
    </Box>
  );
}

/** The drawer itself, loaded with its first opening (see WithCustomerDrawer). */
export function CustomerDrawer({ open, close }: { open: boolean; close: () => void }) {
  // Unmounting the menu on close is what refreshes it: the header and the dark flag are read at
  // mount and would be stale at the next opening if it stayed. MUI calls onClose for a tap on the
  // backdrop and for Escape.
  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={close}
      slotProps={{ paper: { 'aria-label': menuLabel } }}
    >
      {open ? <Menu close={close} /> : null}
    </Drawer>
  );
}

/**
 * Lets the menu be rendered without the MUI drawer around it.
 */
export { Menu as CustomerDrawerMenu };
