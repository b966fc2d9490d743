// The bucket's one rule, the same as storage.rules: a signed-in user reads and writes only
// the objects under test/<their uid>/; nothing else is readable or writable.

/**
 * @param {string | null} uid the verified user id, or null when the request carries no user
 * @param {string} objectName
 * @returns {boolean}
 */
export function mayAccess(uid, objectName) {
  if (!uid || uid.includes('/')) return false;
  const folder = `test/${uid}`;
  return objectName === folder || objectName.startsWith(`${folder}/`);
}
