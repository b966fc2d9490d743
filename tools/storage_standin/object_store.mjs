// The stand-in's objects: held in memory and, when a data folder is given, also kept there so
// that a restart does not lose them. Object names never become file names (they come from
// clients); each object is one JSON file named by a hash of bucket and name.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * @typedef {{
 *   bucket: string, name: string, data: Buffer, contentType: string,
 *   customMetadata: Record<string, string> | undefined,
 *   generation: string, metageneration: string, timeCreated: string, updated: string,
 *   md5Hash: string
 * }} StoredObject
 */

/** @param {string} bucket @param {string} name */
const keyOf = (bucket, name) => `${bucket}\n${name}`;

/** @param {string} key */
const fileNameOf = (key) => `${createHash('sha256').update(key).digest('hex')}.json`;

let lastGeneration = 0n;
/** Microseconds since the epoch, strictly increasing, like the real service's generations. */
function nextGeneration() {
  const now = BigInt(Date.now()) * 1000n;
  lastGeneration = now > lastGeneration ? now : lastGeneration + 1n;
  return lastGeneration.toString();
}

/** @param {string | undefined} dataDir */
export function createObjectStore(dataDir) {
  /** @type {Map<string, StoredObject>} */
  const objects = new Map();

  if (dataDir) {
    mkdirSync(dataDir, { recursive: true });
    for (const file of readdirSync(dataDir)) {
      if (!file.endsWith('.json')) continue;
      try {
        const saved = JSON.parse(readFileSync(join(dataDir, file), 'utf8'));
        const object = { ...saved, data: Buffer.from(saved.data, 'base64') };
        objects.set(keyOf(object.bucket, object.name), object);
      } catch (e) {
        console.warn(`storage stand-in: skipping unreadable ${file}: ${e}`);
      }
    }
  }

  /** @param {string} key @param {StoredObject | null} object */
  function persist(key, object) {
    if (!dataDir) return;
    const path = join(dataDir, fileNameOf(key));
    if (!object) {
      rmSync(path, { force: true });
      return;
    }
    const tmp = `${path}.tmp`;
    writeFileSync(tmp, JSON.stringify({ ...object, data: object.data.toString('base64') }));
    renameSync(tmp, path);
  }

  return {
    /** @param {string} bucket @param {string} name */
    get(bucket, name) {
      return objects.get(keyOf(bucket, name)) ?? null;
    },

    /**
     * Writes the whole object, replacing any earlier content.
     * @param {{ bucket: string, name: string, data: Buffer, contentType: string,
     *           customMetadata?: Record<string, string> }} input
     * @returns {StoredObject}
     */
    put({ bucket, name, data, contentType, customMetadata }) {
      const key = keyOf(bucket, name);
      const earlier = objects.get(key);
      const now = new Date().toISOString();
      /** @type {StoredObject} */
      const object = {
        bucket,
        name,
        data,
        contentType,
        customMetadata,
        generation: nextGeneration(),
        metageneration: '1',
        timeCreated: earlier?.timeCreated ?? now,
        updated: now,
        md5Hash: createHash('md5').update(data).digest('base64'),
      };
      persist(key, object);
      objects.set(key, object);
      return object;
    },

    /** @param {string} bucket @param {string} name @returns {boolean} whether it existed */
    delete(bucket, name) {
      const key = keyOf(bucket, name);
      if (!objects.has(key)) return false;
      persist(key, null);
      objects.delete(key);
      return true;
    },
  };
}
