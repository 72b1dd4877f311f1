import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** A screen filling the window: its app bar, then what fills the rest (which scrolls itself). */
export function ScreenColumn({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      {children}
    </Box>
  );
}
