import type { AppTheme } from './theme';

export const lightTheme: AppTheme = {
  name: 'light',
  // Teal dark enough for text on white and on the page (5:1 and more, WCAG AA).
  primary: '#3D7069',
  primaryShade: '#36635d',
  primaryTint: '#507e78',
  onPrimary: '#FFFFFF',
  error: '#C62828',
  pageBackground: '#F0F2F7',
  dialogBackground: '#FFFFFF',
  textColor: '#1B1B1B',
  appBarBackground: '#FCFCFC',
  appBarForeground: '#333333',
  navBarBackground: '#FFFFFF',
  navBarSelected: '#3D7069',
  navBarUnselected: '#6E6E6E',
  cardBackground: '#FFFFFF',
  bottomSheetBackground: '#FFFFFF',
  secondary: '#3D7069',
};
