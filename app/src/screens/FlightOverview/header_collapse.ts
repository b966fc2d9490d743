/** Height of the collapsed toolbar. */
export const TOOLBAR_HEIGHT = 56;

/** The expanded header is this share of the screen height. */
export const HEADER_SHARE = 0.18;

export function expandedHeaderHeight(screenHeight: number): number {
  return Math.round(screenHeight * HEADER_SHARE);
}

/** Scroll offset past which the header counts as collapsed (a little before it is fully). */
export function collapseLimit(screenHeight: number): number {
  return screenHeight * HEADER_SHARE - 20 - TOOLBAR_HEIGHT;
}

/** The new collapsed state for a scroll offset; unchanged states are returned as they are. */
export function nextCollapsed(offset: number, screenHeight: number, collapsed: boolean): boolean {
  const limit = collapseLimit(screenHeight);
  if (offset > limit && !collapsed) return true;
  if (offset <= limit && collapsed) return false;
  return collapsed;
}

/** The header picture fades out over the last toolbar height of the collapse. */
export function headerPictureOpacity(offset: number, screenHeight: number): number {
  const travel = Math.max(0, expandedHeaderHeight(screenHeight) - TOOLBAR_HEIGHT);
  const fade = Math.min(TOOLBAR_HEIGHT, travel);
  if (fade === 0) return 1;
  const start = travel - fade;
  return 1 - Math.min(1, Math.max(0, (offset - start) / fade));
}
