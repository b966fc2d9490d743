import type { AppTheme } from './theme';

export const lightTheme: AppTheme = {
  name: 'light',
  primary: '#588F88',
  pageBackground: '#F0F2F7',
  dialogBackground: '#FFFFFF',
  textColor: '#1B1B1B',
  appBarBackground: '#FCFCFC',
  appBarForeground: '#333333',
  navBarBackground: '#FFFFFF',
  navBarSelected: '#588F88',
  navBarUnselected: '#9E9E9E',
  cardBackground: '#FFFFFF',
  bottomSheetBackground: '#FFFFFF',
  secondary: '#588F88',
};
