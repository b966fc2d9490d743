import type { AppTheme } from './theme';

export const darkTheme: AppTheme = {
  name: 'dark',
  primary: '#588F88',
  primaryShade: '#4e7e78',
  primaryTint: '#699a94',
  // White on this teal is 3.7:1; the page's near-black is 5.2:1 (WCAG AA).
  onPrimary: '#0E1015',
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
  // Dark enough for primary text on a sheet (4.5:1).
  bottomSheetBackground: '#191E23',
  secondary: '#658392',
};
