// The bare page the start-up benchmark compares the app with: what any Vite + React + MUI page
// in Arabic needs (the RTL Emotion cache, the theme, Tajawal) and three components, nothing else.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { AppBar, Box, Button, CssBaseline, TextField, Toolbar, Typography } from '@mui/material';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import './index.css';

const cache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
const theme = createTheme({
  direction: 'rtl',
  palette: { primary: { main: '#BA2128' }, secondary: { main: '#73CBEE' } },
  typography: { fontFamily: 'Tajawal, sans-serif' },
});

function Page() {
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            تسجيل الدخول
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField fullWidth variant="standard" placeholder="رقم الهاتف" />
        <Button fullWidth variant="contained" size="large">
          إستمرار
        </Button>
      </Box>
    </>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <Page />
      </ThemeProvider>
    </CacheProvider>
  </StrictMode>,
);
