import { createTheme, type Theme } from '@mui/material/styles';
import { AppColors } from '../../core/constant/app_colors';

const fontFamily = 'Tajawal, sans-serif';

export const primaryMaterialTheme: Theme = createTheme({
  direction: 'rtl',
  palette: {
    mode: 'light',
    primary: {
      main: AppColors.app_color_primary.css,
      dark: AppColors.app_color_primary_variant.css,
      contrastText: AppColors.app_color_on_primary.css,
    },
    secondary: {
      main: AppColors.app_color_secondary.css,
      contrastText: AppColors.app_color_on_secondary.css,
    },
    error: { main: '#B00020', contrastText: '#FFFFFF' },
    background: { default: '#EFEFEF', paper: '#FFFFFF' },
    text: { primary: 'rgba(0, 0, 0, 0.87)' },
    action: { active: '#9E9E9E' },
  },
  typography: { fontFamily },
});

export const darkMaterialTheme: Theme = createTheme({
  direction: 'rtl',
  palette: {
    mode: 'dark',
    primary: {
      main: AppColors.app_color_primary.css,
      dark: AppColors.app_color_primary_variant.css,
      contrastText: AppColors.app_color_on_primary.css,
    },
    secondary: {
      main: AppColors.app_color_secondary.css,
      contrastText: AppColors.app_color_on_secondary.css,
    },
    error: { main: '#CF6679', contrastText: '#000000' },
    background: { default: '#121212', paper: '#121212' },
  },
  typography: { fontFamily },
});
