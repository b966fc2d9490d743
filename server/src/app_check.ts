// Verification of Firebase App Check tokens: RS256 JWTs signed with keys from the App Check
// JWKS, issued for our project number. Keys are cached; an unknown key id triggers a refetch at
// most every 30 s, so forged key ids cannot make us hammer the key server.

import { createRemoteJWKSet, errors, jwtVerify } from 'jose';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppCheckSettings } from './config';

export type AppCheckOutcome =
  { ok: true; appId: string } | { ok: false; status: 401 | 503; reason: string };

const TOKEN_SHAPE = /^Bearer ([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)$/;
const MAX_HEADER_LENGTH = 8192;

// Failures that say something about the token; anything else is our side not reaching the keys.
const TOKEN_FAULTS = [
  errors.JWTClaimValidationFailed,
  errors.JWTExpired,
  errors.JWTInvalid,
  errors.JWSInvalid,
  errors.JWSSignatureVerificationFailed,
  errors.JOSEAlgNotAllowed,
  errors.JOSENotSupported,
  errors.JWKSNoMatchingKey,
  errors.JWKSMultipleMatchingKeys,
];

export class AppCheckVerifier {
  private readonly keys: ReturnType<typeof createRemoteJWKSet>;
  private readonly issuer: string;
  private readonly audience: string;

  constructor(settings: AppCheckSettings) {
    this.keys = createRemoteJWKSet(new URL(settings.jwksUrl), {
      // App Check rotates keys rarely; its documentation suggests caching them for hours.
      cacheMaxAge: 6 * 60 * 60 * 1000,
      cooldownDuration: 30_000,
      timeoutDuration: 5_000,
    });
    this.issuer = `https://firebaseappcheck.googleapis.com/${settings.projectNumber}`;
    this.audience = `projects/${settings.projectNumber}`;
  }

  async verify(authorization: string | undefined): Promise<AppCheckOutcome> {
    if (!authorization) return { ok: false, status: 401, reason: 'missing App Check token' };
    const match = authorization.length <= MAX_HEADER_LENGTH && TOKEN_SHAPE.exec(authorization);
    if (!match) return { ok: false, status: 401, reason: 'malformed App Check token' };
    try {
      const { payload } = await jwtVerify(match[1], this.keys, {
        algorithms: ['RS256'],
        typ: 'JWT',
        issuer: this.issuer,
        audience: this.audience,
        requiredClaims: ['sub', 'exp'],
      });
      return { ok: true, appId: String(payload.sub) };
    } catch (error) {
      if (TOKEN_FAULTS.some((kind) => error instanceof kind)) {
        const code = error instanceof errors.JOSEError ? error.code : 'invalid';
        return { ok: false, status: 401, reason: `App Check token rejected (${code})` };
      }
      return { ok: false, status: 503, reason: 'App Check keys unavailable' };
    }
  }
}

/**
 * A route hook that lets a request through only with a valid App Check token; without a
 * verifier (App Check not configured) every request passes.
 */
export function requireAppCheck(verifier: AppCheckVerifier | undefined, what: string) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!verifier) return;
    const outcome = await verifier.verify(request.headers.authorization);
    if (!outcome.ok) {
      request.log.info({ reason: outcome.reason }, `${what} refused`);
      return reply.code(outcome.status).send({ error: outcome.reason });
    }
  };
}
