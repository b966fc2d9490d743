/** A theme is a set of Ionic CSS variables plus the few colours screens read directly. */
export interface AppTheme {
  name: 'light' | 'dark';
  primary: string;
  pageBackground: string;
  dialogBackground: string;
  textColor: string;
  appBarBackground: string;
  appBarForeground: string;
  navBarBackground: string;
  navBarSelected: string;
  navBarUnselected: string;
  cardBackground: string;
  bottomSheetBackground: string;
  secondary: string;
  /** Primary a little darker or lighter, for pressed and hovered states. */
  primaryShade: string;
  primaryTint: string;
  /** Text and icons on a primary surface (solid buttons, the selected day). */
  onPrimary: string;
  /** Messages under a refused field, and other error texts. */
  error: string;
}

export function themeVariables(t: AppTheme): Record<string, string> {
  return {
    '--ion-color-primary': t.primary,
    '--ion-color-primary-rgb': hexToRgb(t.primary),
    '--ion-color-primary-contrast': t.onPrimary,
    '--ion-color-primary-contrast-rgb': hexToRgb(t.onPrimary),
    '--ion-color-primary-shade': t.primaryShade,
    '--ion-color-primary-tint': t.primaryTint,
    '--zv-field-error': t.error,
    '--ion-color-secondary': t.secondary,
    '--ion-color-secondary-rgb': hexToRgb(t.secondary),
    '--ion-background-color': t.pageBackground,
    '--ion-background-color-rgb': hexToRgb(t.pageBackground),
    '--ion-text-color': t.textColor,
    '--ion-text-color-rgb': hexToRgb(t.textColor),
    '--ion-toolbar-background': t.appBarBackground,
    '--ion-toolbar-color': t.appBarForeground,
    '--ion-tab-bar-background': t.navBarBackground,
    '--ion-tab-bar-color': t.navBarUnselected,
    '--ion-tab-bar-color-selected': t.navBarSelected,
    '--ion-card-background': t.cardBackground,
    '--ion-item-background': t.cardBackground,
    '--zv-dialog-background': t.dialogBackground,
    '--zv-sheet-background': t.bottomSheetBackground,
    '--zv-card-background': t.cardBackground,
    '--zv-page-background': t.pageBackground,
    '--zv-text-color': t.textColor,
  };
}

function hexToRgb(hex: string): string {
  const h = hex.replace('#', '');
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h;
  const n = parseInt(full, 16);
  return `${(n >> 16) & 255},${(n >> 8) & 255},${n & 255}`;
}
