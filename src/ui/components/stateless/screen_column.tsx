import type { ReactNode } from 'react';
import { staticClasses } from '../../shared/static_classes';

const useClasses = staticClasses((theme) => ({
  column: {
    height: '100dvh',
    display: 'flex',
    flexDirection: 'column',
    backgroundColor: theme.palette.background.default,
  },
}));

/** A screen filling the window: its app bar, then what fills the rest (which scrolls itself). */
export function ScreenColumn({ children }: { children: ReactNode }) {
  return <div className={useClasses().column}>{children}</div>;
}
