// Who is calling: the account endpoint accepts the ID tokens of the embedded
// service and, when a hosted sign-in project is configured, that project's
// tokens, each checked against its own keys, issuer and audience.
import { createLocalJWKSet, createRemoteJWKSet, decodeJwt, jwtVerify, type JWTPayload, type JWTVerifyGetKey } from 'jose';
import type { IdentityConfig } from '../config';
import type { KeyRing } from './keys';
import type { IdentityStore } from './store';

export interface VerifiedCaller {
  uid: string;
  /** Milliseconds of the sign-in the token comes from (kept through refreshes). */
  authTime: number;
  email: string;
  provider: string;
}

export class TokenRefused extends Error {}

/** A well-signed token of a session the service itself ended: the user was deleted, or signed in before a new password. */
export class SessionEnded extends TokenRefused {
  constructor(readonly deleted: boolean) {
    super(deleted ? 'user deleted' : 'session ended');
  }
}

export interface TokenVerifier {
  verify(token: string): Promise<VerifiedCaller>;
}

const UID = /^[A-Za-z0-9_-]{1,128}$/;

function caller(payload: JWTPayload): VerifiedCaller {
  const uid = payload.sub ?? '';
  const authTime = Number(payload.auth_time);
  const iat = Number(payload.iat);
  if (!UID.test(uid) || !Number.isFinite(authTime) || authTime <= 0) throw new TokenRefused('claims');
  // A sign-in after the token was issued, or in the future, is not a sign-in.
  if (authTime > iat || authTime * 1000 > Date.now() + 60_000) throw new TokenRefused('auth_time');
  const hosted = (payload.firebase as { sign_in_provider?: unknown } | undefined)?.sign_in_provider;
  return {
    uid,
    authTime: authTime * 1000,
    email: typeof payload.email === 'string' ? payload.email : '',
    provider: String(payload.sign_in_provider ?? hosted ?? ''),
  };
}

async function check(token: string, keys: JWTVerifyGetKey, issuer: string, audience: string): Promise<JWTPayload> {
  try {
    const { payload } = await jwtVerify(token, keys, {
      issuer,
      audience,
      algorithms: ['RS256'],
      requiredClaims: ['sub', 'iat', 'exp', 'auth_time'],
      currentDate: new Date(),
      clockTolerance: 30,
    });
    return payload;
  } catch {
    throw new TokenRefused('signature or claims');
  }
}

export function tokenVerifierOver(config: IdentityConfig, keyRing: KeyRing, store: IdentityStore): TokenVerifier {
  const embeddedKeys: JWTVerifyGetKey = async (header, token) => {
    const keys = await keyRing.publicKeys(header.kid);
    return createLocalJWKSet({ keys })(header, token);
  };
  const hosted = config.hosted;
  const hostedKeys = hosted ? createRemoteJWKSet(new URL(hosted.jwksUrl), { cooldownDuration: 30_000, cacheMaxAge: 3_600_000 }) : undefined;

  return {
    async verify(token) {
      let issuer: unknown;
      try {
        issuer = decodeJwt(token).iss;
      } catch {
        throw new TokenRefused('not a token');
      }
      if (hosted && hostedKeys && issuer === hosted.issuer) {
        return caller(await check(token, hostedKeys, hosted.issuer, hosted.projectId));
      }
      if (issuer !== config.issuer) throw new TokenRefused('issuer');
      const verified = caller(await check(token, embeddedKeys, config.issuer, config.audience));
      // A deleted user, or a sign-in from before a password change, is over.
      const user = await store.userById(verified.uid);
      if (!user) throw new SessionEnded(true);
      if (verified.authTime < Math.floor(user.validSince / 1000) * 1000) throw new SessionEnded(false);
      return { ...verified, provider: verified.provider || 'password' };
    },
  };
}
