import type { AppTheme } from './theme';

export const darkTheme: AppTheme = {
  name: 'dark',
  primary: '#588F88',
  primaryShade: '#4e7e78',
  primaryTint: '#699a94',
  error: '#EF9A9A',
  pageBackground: '#0E1015',
  dialogBackground: '#171E26',
  textColor: '#FFFFFF',
  appBarBackground: '#0E1015',
  appBarForeground: '#FFFFFF',
  navBarBackground: '#171E26',
  navBarSelected: '#FFFFFF',
  navBarUnselected: '#9E9E9E',
  cardBackground: '#171E26',
  bottomSheetBackground: '#21262B',
  secondary: '#658392',
};
