import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import HomeIcon from '@mui/icons-material/Home';
import InfoIcon from '@mui/icons-material/Info';
import LogoutIcon from '@mui/icons-material/Logout';
import {
  Box,
  ButtonBase,
  Divider,
  Drawer,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useLocalLayer, useScreenContext } from '../../../shared/screen_context';
import { useViewModel } from '../../../shared/view_model_binding';
import { DrawerOpener } from '../my_app_bar';
import { CustomerDrawerMenuViewModel } from './customer_drawer_menu_view_model';

function Menu({ close }: { close: () => void }) {
  const context = useScreenContext();
  const model = useViewModel(() => new CustomerDrawerMenuViewModel(close), {
    reactive: false,
    onReady: (m) => m.init(),
  });
  // Drawn once per opening, from the login state at that moment.
  const [header] = useState(() => model.header);
  return (
    <Box sx={{ width: 280 }} role="navigation" aria-label="القائمة الجانبية">
      <Box
        sx={{
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          minHeight: 150,
          position: 'relative',
        }}
      >
        <ButtonBase
          onClick={() => model.moveToLogin()}
          aria-label="الحساب"
          sx={{
            width: '100%',
            minHeight: 150,
            p: 2,
            alignItems: 'flex-end',
            justifyContent: 'space-between',
          }}
        >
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
        </ButtonBase>
        {header.loggedIn ? (
          <IconButton
            aria-label="تسجيل الخروج"
            onClick={() => void model.signOut(context)}
            sx={{ position: 'absolute', top: 8, insetInlineEnd: 8, color: 'primary.contrastText' }}
          >
            <LogoutIcon />
          </IconButton>
        ) : null}
      </Box>
      <List>
        <ListItemButton onClick={() => model.showCustomerMain(context)}>
          <ListItemIcon>
            <HomeIcon />
          </ListItemIcon>
          <ListItemText primary="الرئيسية" />
        </ListItemButton>
        <Divider />
        <ListItemButton onClick={() => model.moveToAbout(context)}>
          <ListItemIcon>
            <InfoIcon />
          </ListItemIcon>
          <ListItemText primary="عن التطبيق" />
        </ListItemButton>
      </List>
    </Box>
  );
}

/** A screen with the side drawer: the app bar below gets the drawer button. */
export function WithCustomerDrawer({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  useLocalLayer(open, close);
  return (
    <DrawerOpener.Provider value={() => setOpen(true)}>
      {children}
      <Drawer anchor="left" open={open} onClose={close}>
        {open ? <Menu close={close} /> : null}
      </Drawer>
    </DrawerOpener.Provider>
  );
}

export { Menu as CustomerDrawerMenu };
