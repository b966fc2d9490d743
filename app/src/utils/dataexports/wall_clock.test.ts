import { expect, it } from 'vitest';
import { clockDuration } from './wall_clock';

it.each([
  [0, false, '00:00'],
  [8 * 3600 + 5 * 60, false, '08:05'],
  [45 * 3600, true, '45:00:00'],
  // Stored by an earlier version; a file never gets "-1:-0".
  [-3600, true, '00:00:00'],
  [-5400, false, '00:00'],
])('%i seconds (with seconds: %s) → %s', (stored, seconds, text) => {
  expect(clockDuration(stored, seconds)).toBe(text);
});
