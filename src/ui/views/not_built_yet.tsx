import { Box, Typography } from '@mui/material';

/** Stands in for a screen that a later change builds. */
export default function NotBuiltYet({ name }: { name: string }) {
  return (
    <Box
      role="main"
      sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}
    >
      <Typography variant="h6" component="p">
        هذه الشاشة لم تُبنَ بعد ({name})
      </Typography>
    </Box>
  );
}
