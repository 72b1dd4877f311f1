import { createTheme, type Theme } from '@mui/material/styles';
import { AppColors } from '../../core/constant/app_colors';

const fontFamily = 'Tajawal, sans-serif';

export type ThemeMode = 'light' | 'dark';

/**
 * Holds the theme mode the root listens to; the drawer's dark-mode switch changes it. Every
 * setting counts as a change, so the root draws again and reads the stored flag afresh even when
 * the mode held here was already the one set (it starts light whatever is stored).
 */
export class ThemeModeNotifier {
  private mode: ThemeMode = 'light';
  private changes = 0;
  private readonly listeners = new Set<() => void>();
  get value(): ThemeMode {
    return this.mode;
  }
  set value(mode: ThemeMode) {
    this.mode = mode;
    this.changes++;
    for (const l of this.listeners) l();
  }
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  /** Differs after every setting. */
  snapshot = () => this.changes;
}

/** The app's one theme-mode holder (`MyApp.notifier`). */
export const themeMode = new ThemeModeNotifier();

/**
 * Shared by both themes: a change of theme fades over 200 ms; buttons and the frames of text
 * fields (a tap anywhere on one focuses its input) are 48 high at least.
 */
const common = {
  MuiCssBaseline: {
    styleOverrides: { body: { transition: 'background-color 200ms, color 200ms' } },
  },
  MuiButton: { styleOverrides: { root: { minHeight: 48 } } },
  MuiListItemButton: { styleOverrides: { root: { minHeight: 48 } } },
  MuiInputBase: { styleOverrides: { root: { minHeight: 48 } } },
} as const;

/** The brand's colours, the same in both themes. */
const brandColors = {
  primary: {
    main: AppColors.app_color_primary.css,
    dark: AppColors.app_color_primary_variant.css,
    contrastText: AppColors.app_color_on_primary.css,
  },
  secondary: {
    main: AppColors.app_color_secondary.css,
    contrastText: AppColors.app_color_on_secondary.css,
  },
};

export const primaryMaterialTheme: Theme = createTheme({
  direction: 'rtl',
  palette: {
    mode: 'light',
    ...brandColors,
    error: { main: '#B00020', contrastText: '#FFFFFF' },
    background: { default: '#EFEFEF', paper: '#FFFFFF' },
    text: { primary: 'rgba(0, 0, 0, 0.87)' },
    action: { active: '#9E9E9E' },
  },
  typography: { fontFamily },
  components: common,
});

/** The page behind everything in the dark theme: the described dark surface. */
export const darkPageColor = '#121212';

/**
 * Cards, dialogs and the drawer in the dark theme: the tone Material gives a raised dark surface,
 * as one solid colour instead of a translucent white layer, so that text on it can be measured.
 */
export const darkRaisedColor = '#1E1E1E';

/**
 * The brand red as text on the dark surfaces (HSL lightness raised to 65 %): the brand red itself
 * reads at under 3:1 there. Fills (buttons, the app bar, switches) keep the brand red.
 */
export const primaryTextOnDark = '#E4676D';

const onDark = { color: primaryTextOnDark } as const;

/** The colour of text drawn in the primary colour on the theme's own surfaces. */
export function primaryTextColor(theme: Theme): string {
  return theme.palette.mode === 'dark' ? primaryTextOnDark : theme.palette.primary.main;
}

let darkTheme: Theme | undefined;

/** The dark theme, made on first use: most drivers never switch to it. */
export function darkMaterialTheme(): Theme {
  return (darkTheme ??= makeDarkTheme());
}

const makeDarkTheme = (): Theme =>
  createTheme({
    direction: 'rtl',
    palette: {
      mode: 'dark',
      ...brandColors,
      error: { main: '#CF6679', contrastText: '#000000' },
      background: { default: darkPageColor, paper: darkRaisedColor },
    },
    typography: { fontFamily },
    components: {
      ...common,
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      // The app bar stays brand red at night too, like the status bar above it.
      MuiAppBar: { defaultProps: { enableColorOnDark: true } },
      MuiTypography: {
        styleOverrides: {
          root: ({ ownerState }) => (ownerState.color === 'primary' ? onDark : {}),
        },
      },
      MuiLink: {
        styleOverrides: {
          root: ({ ownerState }) =>
            ownerState.color === undefined || ownerState.color === 'primary' ? onDark : {},
        },
      },
      MuiButton: {
        styleOverrides: {
          root: ({ ownerState }) => ({
            ...common.MuiButton.styleOverrides.root,
            ...((ownerState.color ?? 'primary') === 'primary' && ownerState.variant !== 'contained'
              ? onDark
              : {}),
          }),
        },
      },
      MuiTab: {
        styleOverrides: {
          textColorPrimary: { '&.Mui-selected': onDark },
        },
      },
      MuiFormLabel: {
        styleOverrides: {
          root: ({ ownerState }) =>
            (ownerState.color ?? 'primary') === 'primary' ? { '&.Mui-focused': onDark } : {},
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: ({ ownerState }) =>
            (ownerState.color ?? 'primary') === 'primary'
              ? {
                  '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
                    borderColor: primaryTextOnDark,
                  },
                }
              : {},
        },
      },
    },
  });
