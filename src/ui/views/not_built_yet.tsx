import { Box, Typography } from '@mui/material';
import { MyAppBar } from '../components/stateless/my_app_bar';

/** Stands in for a screen that a later change builds; the app bar keeps the way back. */
export default function NotBuiltYet({ name }: { name: string }) {
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <MyAppBar />
      <Box
        component="main"
        sx={{ display: 'grid', placeItems: 'center', p: 3, textAlign: 'center', minHeight: '60vh' }}
      >
        <Typography variant="h6" component="p">
          هذه الشاشة لم تُبنَ بعد ({name})
        </Typography>
      </Box>
    </Box>
  );
}
