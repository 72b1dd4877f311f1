import { Box, Typography } from '@mui/material';
import { WithCustomerDrawer } from '../../../components/stateless/drawer/customer_drawer_menu';
import { MyAppBar } from '../../../components/stateless/my_app_bar';

/** The driver's home: the app bar and the drawer; availability and the order tabs come next. */
export function HomeView() {
  return (
    <WithCustomerDrawer>
      <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
        <MyAppBar title="الرئيسية" />
        <Box component="main" sx={{ p: 3, textAlign: 'center' }}>
          <Typography>هذه الشاشة لم تُبنَ بعد (HomeView)</Typography>
        </Box>
      </Box>
    </WithCustomerDrawer>
  );
}

export default HomeView;
