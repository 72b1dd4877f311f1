import { useMemo, type ReactNode } from 'react';
import { ThemeProvider as SystemThemeProvider } from '@mui/system';
import type { Theme } from '@mui/material/styles';

/**
 * Material's ThemeProvider for a theme without CSS variables, which the app's themes are: its
 * own provider also carries the CSS-variables provider and its colour-scheme machinery in the
 * first download, for nothing here. `vars` is null as Material sets it, so that nothing reads
 * variables the page does not have.
 */
export function AppThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  const plain = useMemo(() => ({ ...theme, vars: null }), [theme]);
  return <SystemThemeProvider theme={plain}>{children}</SystemThemeProvider>;
}
