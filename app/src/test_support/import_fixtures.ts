// Test helper: the sample exports the import readers are tested on.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export function importFixturePath(name: string): string {
  return fileURLToPath(new URL(`../utils/dataimports/fixtures/${name}`, import.meta.url));
}

export function importFixture(name: string): string {
  return readFileSync(importFixturePath(name), 'utf8');
}
