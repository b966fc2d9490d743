import { describe, expect, it } from 'vitest';
import { collapseLimit, headerPictureOpacity, nextCollapsed } from './header_collapse';

describe('the collapsing header', () => {
  const H = 860; // limit = 860 × 0.18 − 76 = 78.8

  it('turns collapsed just past 0.18 × H − 76 and back at or below it', () => {
    expect(collapseLimit(H)).toBeCloseTo(78.8);
    expect(nextCollapsed(78, H, false)).toBe(false);
    expect(nextCollapsed(79, H, false)).toBe(true);
    expect(nextCollapsed(79, H, true)).toBe(true);
    expect(nextCollapsed(78, H, true)).toBe(false);
    expect(nextCollapsed(0, H, false)).toBe(false);
  });

  it('fades the picture over the last toolbar height before it is pinned', () => {
    // Expanded 155, pinned after 99 points; the fade runs from 43 to 99.
    expect(headerPictureOpacity(0, H)).toBe(1);
    expect(headerPictureOpacity(43, H)).toBe(1);
    expect(headerPictureOpacity(71, H)).toBeCloseTo(0.5);
    expect(headerPictureOpacity(99, H)).toBe(0);
    expect(headerPictureOpacity(5000, H)).toBe(0);
    // A short screen whose header travels less than a toolbar height fades over all of it.
    expect(headerPictureOpacity(0, 400)).toBe(1);
    expect(headerPictureOpacity(16, 400)).toBe(0);
  });
});
