// Checks the "Authorization: Firebase <idToken>" header of a request with the Auth emulator.
// The emulator's tokens are unsigned, so their claims alone prove nothing: the user id is taken
// only after the emulator confirms that the token names one of its users, still enabled and not
// signed out since the token was issued.

/** @typedef {{ ok: true, uid: string | null } | { ok: false, status: number, message: string }} Verdict */

/** @param {string} part */
function decodeJsonPart(part) {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
}

/**
 * @param {{ authEmulatorUrl: string, projectId: string }} options
 */
export function createTokenVerifier({ authEmulatorUrl, projectId }) {
  const lookupUrl = new URL('/identitytoolkit.googleapis.com/v1/accounts:lookup', authEmulatorUrl);
  // The emulator wants some API key; any value is accepted.
  lookupUrl.searchParams.set('key', 'storage-standin');
  const issuer = `https://securetoken.google.com/${projectId}`;

  /** @param {string} message */
  const denied = (message) => /** @type {Verdict} */ ({ ok: false, status: 401, message });

  /**
   * @param {string | undefined} authorization the request's Authorization header
   * @returns {Promise<Verdict>} uid null when the request carries no token at all
   */
  return async function verify(authorization) {
    if (authorization === undefined || authorization === '') return { ok: true, uid: null };
    const m = /^Firebase\s+(\S+)$/.exec(authorization);
    if (!m) return denied('Expected "Authorization: Firebase <ID token>".');
    const token = m[1];
    const parts = token.split('.');
    if (parts.length !== 3) return denied('Malformed ID token.');
    const claims = decodeJsonPart(parts[1]);
    if (!claims || typeof claims !== 'object') return denied('Malformed ID token.');
    if (claims.aud !== projectId || claims.iss !== issuer) {
      return denied('ID token belongs to another project.');
    }
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= Date.now()) {
      return denied('ID token has expired.');
    }
    if (typeof claims.sub !== 'string' || claims.sub === '' || claims.user_id !== claims.sub) {
      return denied('ID token has no valid subject.');
    }
    if (!claims.firebase || typeof claims.firebase !== 'object') {
      return denied('Not a Firebase ID token.');
    }

    let response;
    try {
      response = await fetch(lookupUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ idToken: token }),
      });
    } catch {
      return { ok: false, status: 503, message: 'The Auth emulator cannot be reached.' };
    }
    if (response.status >= 500) {
      return { ok: false, status: 503, message: 'The Auth emulator failed to check the token.' };
    }
    /** @type {any} */
    let body = null;
    try {
      body = await response.json();
    } catch {
      body = null;
    }
    if (!response.ok) return denied('ID token was not accepted by the Auth emulator.');
    const user = Array.isArray(body?.users) && body.users.length === 1 ? body.users[0] : null;
    if (!user || user.localId !== claims.sub || user.disabled === true) {
      return denied('ID token does not belong to a user.');
    }
    return { ok: true, uid: user.localId };
  };
}
