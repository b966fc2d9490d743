// The stand-in takes its upload limit from storage.rules itself, so that the two cannot drift
// apart: the rules let an object be written only while `request.resource.size < <limit>`.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const RULES_PATH = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'storage.rules',
);

/**
 * The largest object the rules let a user write, in bytes.
 * @param {string} rulesText
 * @returns {number}
 */
export function largestUploadOfRules(rulesText) {
  const found = /request\.resource\.size\s*<\s*(\d+(?:\s*\*\s*\d+)*)/.exec(rulesText);
  if (!found) throw new Error('storage.rules names no upload size limit');
  const limit = found[1].split('*').reduce((product, factor) => product * Number(factor.trim()), 1);
  return limit - 1;
}

/** The largest upload of the rules in the repository. */
export function shippedLargestUpload() {
  return largestUploadOfRules(readFileSync(RULES_PATH, 'utf8'));
}
