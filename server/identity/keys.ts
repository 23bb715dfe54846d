// The RS256 keys of the identity service. They live in the store, so every
// server behind one address signs and verifies with the same keys; the newest
// key signs, and every kept key still verifies, so a key added by the
// operator takes over without voiding the tokens already handed out.
import { createPrivateKey, generateKeyPair, randomBytes, type KeyObject } from 'node:crypto';
import { promisify } from 'node:util';
import type { JWK } from 'jose';
import type { IdentityStore, StoredSigningKey } from './store';

export interface SigningKey {
  kid: string;
  privateKey: KeyObject;
}

export interface KeyRing {
  /** The key that signs now (created on first use when the store has none). */
  current(): Promise<SigningKey>;
  /** Every published key; read again from the store when a kid is not known yet. */
  publicKeys(wantedKid?: string): Promise<JWK[]>;
  /** Adds a new signing key; the older ones keep verifying. */
  addKey(): Promise<string>;
}

const RELOAD_MS = 60_000;

const generateRsa = promisify(generateKeyPair);

/** Made off the event loop: a 2048-bit key takes a while. */
export async function newStoredKey(passphrase: string | undefined, at = Date.now()): Promise<StoredSigningKey> {
  const { privateKey, publicKey } = await generateRsa('rsa', { modulusLength: 2048 });
  const kid = randomBytes(12).toString('hex');
  const pem = passphrase
    ? privateKey.export({ type: 'pkcs8', format: 'pem', cipher: 'aes-256-cbc', passphrase })
    : privateKey.export({ type: 'pkcs8', format: 'pem' });
  const jwk = { ...publicKey.export({ format: 'jwk' }), kid, alg: 'RS256', use: 'sig' };
  return { kid, privateKey: String(pem), publicJwk: JSON.stringify(jwk), createdAt: at };
}

export function keyRingOver(store: IdentityStore, passphrase: string | undefined): KeyRing {
  let keys: StoredSigningKey[] | undefined;
  let loadedAt = 0;
  let signer: SigningKey | undefined;

  function take(list: StoredSigningKey[]): StoredSigningKey[] {
    keys = list;
    loadedAt = Date.now();
    const newest = list[0];
    if (newest && signer?.kid !== newest.kid) {
      signer = { kid: newest.kid, privateKey: createPrivateKey({ key: newest.privateKey, format: 'pem', ...(passphrase ? { passphrase } : {}) }) };
    }
    return list;
  }

  async function load(force: boolean): Promise<StoredSigningKey[]> {
    if (keys && keys.length > 0 && !force && Date.now() - loadedAt < RELOAD_MS) return keys;
    const stored = await store.signingKeys();
    // Two servers starting together on an empty store end with the same one key.
    return take(stored.length > 0 ? stored : await store.addSigningKey(await newStoredKey(passphrase), true));
  }

  return {
    async current() {
      await load(false);
      if (!signer) throw new Error('no signing key');
      return signer;
    },
    async publicKeys(wantedKid) {
      let list = await load(false);
      if (wantedKid && !list.some((k) => k.kid === wantedKid) && Date.now() - loadedAt > 1000) list = await load(true);
      return list.map((k) => JSON.parse(k.publicJwk) as JWK);
    },
    async addKey() {
      const key = await newStoredKey(passphrase);
      take(await store.addSigningKey(key, false));
      return key.kid;
    },
  };
}
