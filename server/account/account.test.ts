// The identity service and the account endpoint over HTTP, on every store.
import http from 'node:http';
import { exportJWK, generateKeyPair, SignJWT, type JWK } from 'jose';
import { describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app';
import type { SaveRequest } from './merge';
import { account, identity, outboxLink, saveBody, serverBackends, signUp, start, type Json } from '../testServer';

// Every case hashes passwords with the real cost; a busy machine may take its time.
vi.setConfig({ testTimeout: 30_000 });

const { backends, open } = serverBackends();

// The whole suite runs once per store, and the cases start their own server on it, so accounts
// made in one case are not counted on in another.
describe.each(backends)('$name store', (backend) => {
  describe('e-mail and password accounts', () => {
    it('sign up, sign in, and refuse a wrong password, an unknown address and a second account on one address with the provider codes', async () => {
      const server = await start(backend);
      // The address goes in with capitals and outer spaces and comes back trimmed and in lower
      // case; that form is what the later sign-ins use.
      const first = await signUp(server, ' Reader@Example.com ');
      expect(first.user).toMatchObject({ email: 'reader@example.com', emailVerified: false, providerIds: ['password'] });
      expect(first.refreshToken).toMatch(/^[\w-]{40,}$/);

      const again = await identity(server, 'signIn', { email: 'reader@example.com', password: 'correct horse' });
      expect(again.status).toBe(200);
      expect(again.json.user.uid).toBe(first.user.uid);

      // A wrong password and an unknown address share one code, so the answer does not tell
      // whether an address has an account. READER@ differs from the first address in case alone
      // and counts as the same account. The seven-character password is refused as weak, while the
      // rows with a faulty address carry eight characters, so that the address is what fails.
      const cases: [string, Json, string][] = [
        ['signIn', { email: 'reader@example.com', password: 'wrong horse' }, 'auth/invalid-credential'],
        ['signIn', { email: 'nobody@example.com', password: 'correct horse' }, 'auth/invalid-credential'],
        ['signUp', { email: 'READER@example.com', password: 'another one' }, 'auth/email-already-in-use'],
        ['signUp', { email: 'new@example.com', password: '1234567' }, 'auth/weak-password'],
        ['signUp', { email: 'not-an-address', password: '12345678' }, 'auth/invalid-email'],
        ['signIn', { email: '', password: '12345678' }, 'auth/missing-email'],
      ];
      for (const [call, body, code] of cases) {
        const res = await identity(server, call, body);
        expect([res.status, res.json.error], `${call} ${JSON.stringify(body)}`).toEqual([400, code]);
      }
      // The session token is kept only as a hash.
      const sessions = await server.store.identity.useSession(first.refreshToken, Date.now());
      // Asked directly with the token the client holds, the store finds no session, although the
      // service's token call accepts such a token in the cases below.
      expect(sessions).toBeNull();
    });

    it('stops guessing after ten wrong passwords for one address', async () => {
      // The general request limit is raised well above what this case sends, so the 429 at the end
      // comes from the count of wrong passwords.
      const server = await start(backend, { RATE_LIMIT_MAX: '1000' });
      await signUp(server);
      for (let i = 0; i < 10; i++) expect((await identity(server, 'signIn', { email: 'reader@example.com', password: `guess ${i}xx` })).status).toBe(400);
      // The eleventh attempt carries the right password and is still turned away: the lock is
      // looked at before a correct password can help.
      const locked = await identity(server, 'signIn', { email: 'reader@example.com', password: 'correct horse' });
      expect([locked.status, locked.json.error]).toEqual([429, 'auth/too-many-requests']);
    });

    it('verifies the address and resets the password through links in the outbox, once each, ending the old sessions', async () => {
      const server = await start(backend);
      const first = await signUp(server);
      const verify = await outboxLink(server, 'verifyEmail');
      expect(verify.origin).toBe('https://app.example');
      // The link names the public origin, where nothing listens during a test, so its path and
      // query alone are injected into the server.
      const verified = await server.app.inject({ url: verify.pathname + verify.search });
      expect(verified.statusCode).toBe(200);
      expect((await server.app.inject({ url: verify.pathname + verify.search })).statusCode).toBe(400);
      // This token was issued while the address was still unverified, so the true here comes from
      // the user's record and not from the token.
      expect((await identity(server, 'lookup', {}, first.idToken)).json.user.emailVerified).toBe(true);

      // Tokens of a sign-in before the reset are void; the check counts whole seconds.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 2000 });
      // An unknown address gets the same answer and no mail.
      expect((await identity(server, 'sendReset', { email: 'nobody@example.com' })).status).toBe(200);
      expect((await identity(server, 'sendReset', { email: 'reader@example.com', lang: 'en' })).status).toBe(200);
      const mails = await server.store.identity.listOutbox(10);
      // Sign-up has already put a verification mail in the outbox, hence the filter by kind. One
      // reset mail remains from two requests, since the unknown address got none.
      expect(mails.filter((m) => m.kind === 'resetPassword').map((m) => m.email)).toEqual(['reader@example.com']);
      const reset = await outboxLink(server, 'resetPassword');
      const form = await server.app.inject({ url: reset.pathname + reset.search });
      expect(form.statusCode).toBe(200);
      expect(form.body).toContain('name="password"');
      const code = reset.searchParams.get('oobCode')!;
      // Posts the reset form the way a browser would, with the same code every time, so that the
      // three calls below differ in the password alone.
      const submit = (password: string) =>
        server.app.inject({
          method: 'POST',
          url: '/identity/action',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({ mode: 'resetPassword', oobCode: code, password, lang: 'en' }).toString(),
        });
      // The order matters. The short password is refused without using up the code, the second
      // call spends it, and the third fails on the spent code, as its password is long enough.
      expect((await submit('short')).statusCode).toBe(400);
      expect((await submit('a new password')).statusCode).toBe(200);
      expect((await submit('yet another one')).statusCode).toBe(400);

      expect((await identity(server, 'signIn', { email: 'reader@example.com', password: 'correct horse' })).json.error).toBe('auth/invalid-credential');
      expect((await identity(server, 'signIn', { email: 'reader@example.com', password: 'a new password' })).status).toBe(200);
      // The refresh token dates from before the reset and is void, so the device that held it
      // cannot fetch new tokens.
      const refreshed = await identity(server, 'token', { refreshToken: first.refreshToken });
      expect([refreshed.status, refreshed.json.error]).toEqual([401, 'auth/user-token-expired']);
      // The device is told its session ended, which signs it out.
      const ended = await account(server, first.idToken, saveBody());
      // The token is seconds old and well within its hour; the reset is what ends it, and the
      // error text sets this apart from other refusals.
      expect([ended.status, ended.json.error]).toEqual([401, 'session ended']);
    });

    it('publishes its keys; a new key signs while tokens of the old one still verify', async () => {
      const server = await start(backend);
      const first = await signUp(server);
      const before = JSON.parse((await server.app.inject({ url: '/identity/v1/jwks.json' })).body).keys as JWK[];
      expect(before).toHaveLength(1);
      expect(before[0]).toMatchObject({ kty: 'RSA', alg: 'RS256', use: 'sig' });
      // In a JSON web key for RSA, d is the private exponent, which must not appear in the
      // published set.
      expect(before[0]).not.toHaveProperty('d');

      const privateKeys = await server.store.identity.signingKeys();
      expect(privateKeys[0]!.privateKey).toContain('PRIVATE KEY');

      const keys = await import('../identity/keys');
      // This ring works on the same store beside the running server, so the new key reaches that
      // server's data without the server being told. No passphrase is given, as the server was
      // started without one.
      const ring = keys.keyRingOver(server.store.identity, undefined);
      const kid = await ring.addKey();
      // A second server on the same store sees the new key.
      const other = await buildServer({ ...server.config });
      open.push(other);
      const next = await signUp(other, 'second@example.com');
      // The first part of a token is its header, and the kid there names the signing key: the
      // second server signs with the newest key, not with the one it found first.
      expect(JSON.parse(Buffer.from(next.idToken.split('.')[0], 'base64url').toString()).kid).toBe(kid);
      // The first token was signed with the old key by the other server. It is accepted because
      // the old key stays in the store for verifying after a newer one takes over signing.
      expect((await account(other, first.idToken, saveBody())).status).toBe(200);
      expect((await account(other, next.idToken, saveBody())).status).toBe(200);
    });

    it('encrypts the stored signing keys when a passphrase is set', async () => {
      const server = await start(backend, { IDENTITY_KEY_PASSPHRASE: 'operator secret' });
      const user = await signUp(server);
      // This is the standard PEM heading of a private key under a passphrase. The save that
      // follows shows that the server can still open the key and verify tokens with it.
      expect((await server.store.identity.signingKeys())[0]!.privateKey).toContain('ENCRYPTED PRIVATE KEY');
      expect((await account(server, user.idToken, saveBody())).status).toBe(200);
    });
  });

  describe('tokens at the account endpoint', () => {
    it('refuses an expired token, and a refreshed one carries on with the first sign-in time', async () => {
      const server = await start(backend);
      const user = await signUp(server);
      // An hour and a minute ahead puts the first token past its lifetime. Faking Date alone
      // leaves the real timers running, so requests and password hashing still finish.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 3600_000 + 60_000 });
      expect((await account(server, user.idToken, saveBody())).status).toBe(401);
      const refreshed = await identity(server, 'token', { refreshToken: user.refreshToken });
      expect(refreshed.status).toBe(200);
      const claims = JSON.parse(Buffer.from(refreshed.json.idToken.split('.')[1], 'base64url').toString());
      const original = JSON.parse(Buffer.from(user.idToken.split('.')[1], 'base64url').toString());
      // The refreshed token has a later iat but the auth_time of the first sign-in. Deleting the
      // identity user asks for a recent sign-in, and a refresh must not pass for one.
      expect(claims).toMatchObject({ sub: user.user.uid, auth_time: original.auth_time, email: 'reader@example.com', sign_in_provider: 'password' });
      expect(claims.iat).toBeGreaterThan(original.iat);
      expect((await account(server, refreshed.json.idToken, saveBody())).status).toBe(200);
    });

    it('refuses forged, wrong-audience, wrong-issuer, unsigned and malformed tokens', async () => {
      const server = await start(backend);
      const user = await signUp(server);
      const real = JSON.parse(Buffer.from(user.idToken.split('.')[1], 'base64url').toString());
      const [header] = user.idToken.split('.');
      // The forged token names the service's real kid, so the key lookup succeeds and the
      // signature itself has to be what fails.
      const kid = JSON.parse(Buffer.from(header!, 'base64url').toString()).kid;
      const { privateKey } = await generateKeyPair('RS256');
      const sign = (claims: Json) => new SignJWT(claims).setProtectedHeader({ alg: 'RS256', kid }).sign(privateKey);
      const tamperedPayload = Buffer.from(JSON.stringify({ ...real, sub: 'someone-else' })).toString('base64url');
      // In turn: true claims signed with a foreign key, a changed subject between the genuine
      // header and signature, a header that declares no signature at all, and text that is no
      // token.
      const tokens = [
        await sign(real),
        user.idToken.split('.').slice(0, 1).concat(tamperedPayload, user.idToken.split('.')[2]!).join('.'),
        `${Buffer.from('{"alg":"none"}').toString('base64url')}.${user.idToken.split('.')[1]}.`,
        'not.a.token-at-all',
        '',
      ];
      for (const token of tokens) expect((await account(server, token, saveBody())).status, token.slice(0, 30)).toBe(401);

      // Signed with the service's own key but for another audience or issuer.
      const { SignJWT: Sign } = await import('jose');
      const { keyRingOver } = await import('../identity/keys');
      // Takes the service's current signing key straight from the store, so the next three tokens
      // carry a valid signature and can be refused for their claims alone.
      const key = await keyRingOver(server.store.identity, undefined).current();
      // Every variant changes one claim. The last sets the sign-in 100 seconds after the token was
      // issued, an order that a real token cannot have.
      for (const claims of [{ ...real, aud: 'another-app' }, { ...real, iss: 'https://elsewhere.example/identity' }, { ...real, auth_time: real.iat + 100 }]) {
        const token = await new Sign(claims).setProtectedHeader({ alg: 'RS256', kid: key.kid }).sign(key.privateKey);
        expect((await account(server, token, saveBody())).status).toBe(401);
      }
      // The untouched token still passes, so the refusals above come from the tokens and not from
      // a server that refuses everything.
      expect((await account(server, user.idToken, saveBody())).status).toBe(200);
    });

    it('accepts the hosted project tokens by its published keys, audience and issuer', async () => {
      const { privateKey, publicKey } = await generateKeyPair('RS256');
      // Exporting the public key yields its numbers alone. The kid has to equal the one in the
      // token header below, since that is how the verifier picks a key from the set.
      const jwk = { ...(await exportJWK(publicKey)), kid: 'hosted-1', alg: 'RS256', use: 'sig' };
      const jwks = http.createServer((_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ keys: [jwk] })));
      // Port 0 lets the system choose a free port, so runs side by side do not collide. The
      // address is read once listening has begun, because the port is unknown before that.
      await new Promise<void>((resolve) => jwks.listen(0, '127.0.0.1', resolve));
      try {
        const port = (jwks.address() as { port: number }).port;
        const server = await start(backend, { ACCOUNT_PROJECT_ID: 'reader-accounts', ACCOUNT_JWKS_URL: `http://127.0.0.1:${port}/keys` });
        const now = Math.floor(Date.now() / 1000);
        // The overrides are spread last, so a token made with one of them differs from a valid one
        // in that claim alone.
        const token = (over: Json = {}) =>
          new SignJWT({
            iss: 'https://securetoken.google.com/reader-accounts',
            aud: 'reader-accounts',
            sub: 'hostedUid123',
            iat: now,
            exp: now + 3600,
            auth_time: now - 10,
            email: 'r@example.com',
            firebase: { sign_in_provider: 'google.com' },
            ...over,
          })
            .setProtectedHeader({ alg: 'RS256', kid: 'hosted-1' })
            .sign(privateKey);
        const saved = await account(server, await token(), saveBody({ customTasbeeh: ['سبحان الله'] }));
        expect(saved.status).toBe(200);
        expect(saved.json.account.customTasbeeh).toEqual(['سبحان الله']);
        // Another audience, an expiry one minute past and another issuer are refused one by one,
        // although the signature is good in all three.
        expect((await account(server, await token({ aud: 'other-project' }), saveBody())).status).toBe(401);
        expect((await account(server, await token({ exp: now - 60 }), saveBody())).status).toBe(401);
        expect((await account(server, await token({ iss: 'https://securetoken.google.com/another' }), saveBody())).status).toBe(401);
      } finally {
        // Runs after a failed expectation as well; otherwise the key server would keep listening
        // after the case.
        jwks.close();
      }
    });
  });

  describe('save', () => {
    it('unites the days of two devices and keeps a prayer taken back out, until a device that knew marks it again', async () => {
      const server = await start(backend);
      const { idToken } = await signUp(server);
      const day = '2026-12-27';
      // The two helpers stand for two devices of one account: same token, different deviceId. The
      // server tells their contributions apart by that id.
      const a = (over: Partial<SaveRequest>) => account(server, idToken, saveBody({ deviceId: 'device-aaaa', ...over }));
      const b = (over: Partial<SaveRequest>) => account(server, idToken, saveBody({ deviceId: 'device-bbbb', ...over }));
      // The progress field is the day as the device shows it, while progressOwn is the part
      // counted on that device. The two can differ once a device has merged another's numbers.
      await a({ progress: { [day]: { prayers: [0, 2], pages: [5], tasbeeh: 10, duas: 0 } }, progressOwn: { [day]: { tasbeeh: 10, duas: 0 } } });
      const both = await b({ progress: { [day]: { prayers: [3], pages: [4, 5], tasbeeh: 7, duas: 1 } }, progressOwn: { [day]: { tasbeeh: 7, duas: 1 } } });
      // Prayers and pages are united as sets, so page 5, sent by both, appears once. Counters are
      // added from the devices' own parts: 10 + 7 = 17 tasbeeh and 0 + 1 = 1 dua.
      expect(both.json.account.progress[day]).toEqual({ prayers: [0, 2, 3], pages: [4, 5], tasbeeh: 17, duas: 1 });

      // A takes Dhuhr back; B still holds it and must not bring it back.
      const unmarked = await a({ progress: { [day]: { prayers: [0, 3], pages: [4, 5], tasbeeh: 17, duas: 1 } }, changes: { prayersUnmarked: [`${day}:2`] } });
      // Leaving prayer 2 out of the list would not remove it, since lists are united; the entry in
      // prayersUnmarked is what takes it out.
      expect(unmarked.json.account.progress[day].prayers).toEqual([0, 3]);
      const stale = await b({ progress: { [day]: { prayers: [0, 2, 3], pages: [4, 5], tasbeeh: 17, duas: 1 } }, progressOwn: { [day]: { tasbeeh: 7, duas: 1 } } });
      // B sends prayer 2 as before and it stays out. Its shown total of 17 does not inflate the
      // counter either, because its own part is still 7.
      expect(stale.json.account.progress[day].prayers).toEqual([0, 3]);
      expect(stale.json.account.unmarked).toEqual({ [day]: [2] });
      // An answer B never merged does not count as seen.
      const lost = await b({ progress: { [day]: { prayers: [0, 2, 3] } } });
      // This request names no seen revision, so the server cannot take the mark for a fresh one
      // made with knowledge of the removal.
      expect(lost.json.account.progress[day].prayers).toEqual([0, 3]);
      // B has now merged the taking back: marking Dhuhr there again counts.
      const again = await b({ progress: { [day]: { prayers: [0, 2, 3] } }, seen: stale.json.account.revision });
      // The revision B names is that of an answer which already held the removal, so prayer 2
      // counts as marked anew. The removal entry is then dropped, or it would keep working against
      // the new mark.
      expect(again.json.account.progress[day].prayers).toEqual([0, 2, 3]);
      expect(again.json.account.unmarked).toEqual({});
    });

    it('takes settings by change time, holds a clock far ahead to the server time, and drops device-only keys', async () => {
      const server = await start(backend);
      const { idToken } = await signUp(server);
      const now = Date.now();
      // The snapshot mixes two shared settings with four that belong to one device, such as its
      // push token. Handing those to another device would give it an identity or a place that is
      // not its own.
      const first = await account(server, idToken, saveBody({ settings: { theme: 'green', accountUid: 'x', remotePushToken: 't', prayerFocusApps: '[]', qiblaLat: '1', tasbeehPhrase: 'x' }, settingsUpdatedAt: now }));
      expect(first.json.account.settings).toEqual({ theme: 'green', tasbeehPhrase: 'x' });

      // A device whose clock runs a day ahead...
      const ahead = await account(server, idToken, saveBody({ deviceId: 'device-fast', settings: { theme: 'night' }, settingsUpdatedAt: now + 86_400_000 }));
      // No list of changed keys was sent, so the newer snapshot replaces the older one whole, and
      // tasbeehPhrase goes with it.
      expect(ahead.json.account.settings).toEqual({ theme: 'night' });
      // The device claimed a time 24 hours ahead; what is stored may lie at most five minutes past
      // the server's clock.
      expect(ahead.json.account.settingsUpdatedAt).toBeLessThanOrEqual(Date.now() + 5 * 60_000);
      // ...does not win against a change made ten minutes later.
      const later = await account(server, idToken, saveBody({ settings: { theme: 'blue' }, settingsUpdatedAt: now + 10 * 60_000 }));
      // Had the claimed day ahead been stored, now + 10 minutes would be the older time and blue
      // would lose.
      expect(later.json.account.settings).toEqual({ theme: 'blue' });
      const older = await account(server, idToken, saveBody({ settings: { theme: 'old' }, settingsUpdatedAt: now - 1000 }));
      // A change dated one second before the start of the case is older than the stored one and is
      // ignored without an error.
      expect(older.json.account.settings).toEqual({ theme: 'blue' });
      // A first sync (no snapshot) leaves the account's settings alone.
      expect((await account(server, idToken, saveBody({ deviceId: 'device-new1' }))).json.account.settings).toEqual({ theme: 'blue' });
    });

    it('takes from a device the keys it changed and keeps the rest that another device changed meanwhile', async () => {
      const server = await start(backend);
      const { idToken } = await signUp(server);
      // The times 1000, 2000 and 3000 lie far in the past, so the limit on clocks running ahead
      // plays no part and their order alone decides.
      await account(server, idToken, saveBody({ settings: { theme: 'green', fontSize: '20' }, settingsUpdatedAt: 1000 }));
      await account(server, idToken, saveBody({ deviceId: 'device-bbbb', settings: { theme: 'green', fontSize: '24' }, settingsUpdatedAt: 2000, settingsChanged: ['fontSize'] }));
      // The first device, which last saw the font at 20, changes the theme only.
      const merged = await account(server, idToken, saveBody({ settings: { theme: 'night', fontSize: '20', accountUid: 'x' }, settingsUpdatedAt: 3000, settingsChanged: ['theme', 'accountUid'] }));
      // The theme is taken because the device lists it as changed. The font size of 20 is not
      // listed, so the 24 from the other device stays. Listing accountUid does not help it:
      // device-only keys are dropped all the same.
      expect(merged.json.account.settings).toEqual({ theme: 'night', fontSize: '24' });
      expect(merged.json.account.settingsUpdatedAt).toBe(3000);
    });

    it('keeps own duas and phrases by item, with deletions that an old copy cannot undo', async () => {
      const server = await start(backend);
      const { idToken } = await signUp(server);
      // The at value doubles as the dua's identity: deletions name it, and two copies with the
      // same at are one dua. Phrases have no such number and are known by their text.
      const duas = [
        { text: 'اللهم اغفر لي', at: 1000 },
        { text: 'رب زدني علماً', at: 2000 },
      ];
      await account(server, idToken, saveBody({ myDuas: duas, customTasbeeh: ['سبحان الله', 'الحمد لله'] }));
      // The second device sends shorter lists and names what it deleted. The names are what count,
      // since an item merely missing from a list may just be unknown to that device.
      const deleted = await account(server, idToken, saveBody({
        deviceId: 'device-bbbb',
        myDuas: [duas[1]!],
        customTasbeeh: ['الحمد لله'],
        changes: { duasDeleted: [1000], dhikrDeleted: ['سبحان الله'] },
      }));
      expect(deleted.json.account.myDuas).toEqual([duas[1]]);
      expect(deleted.json.account.customTasbeeh).toEqual(['الحمد لله']);
      // The first device still holds both and sends them.
      const old = await account(server, idToken, saveBody({ myDuas: [...duas, { text: 'جديد', at: 3000 }], customTasbeeh: ['سبحان الله', 'الحمد لله'] }));
      // The dua from 1000 is sent again but its deletion is remembered, so 3000 and 2000 remain,
      // newest first.
      expect(old.json.account.myDuas.map((d: Json) => d.at)).toEqual([3000, 2000]);
      expect(old.json.account.customTasbeeh).toEqual(['الحمد لله']);
      // Adding the phrase again lifts its deletion.
      const readded = await account(server, idToken, saveBody({ customTasbeeh: ['الحمد لله', 'سبحان الله'], changes: { dhikrAdded: ['سبحان الله'] } }));
      // Sending the phrase in the list was not enough in the step before; dhikrAdded marks it as a
      // deliberate addition. It returns at the end of the list, not in its old place.
      expect(readded.json.account.customTasbeeh).toEqual(['الحمد لله', 'سبحان الله']);
    });

    it('never lets a new device wipe the saved nickname, contact e-mail or mobile with empty ones', async () => {
      const server = await start(backend);
      const { idToken } = await signUp(server);
      const profile = { nickname: 'أبو علي', contactEmail: 'me@example.com', mobile: '+971501234567', photo: '' };
      // The settings snapshot, though empty, marks this as a sync from a device already in use,
      // not as a first one.
      await account(server, idToken, saveBody({ profile, settings: {}, settingsUpdatedAt: 1 }));
      const fresh = await account(server, idToken, saveBody({ deviceId: 'device-new1', profile: { nickname: '', contactEmail: '', mobile: '', photo: '' } }));
      // The new device sent no snapshot, so its blank fields mean that nothing was entered yet and
      // the saved values stay.
      expect(fresh.json.account.profile).toEqual(profile);
      // Later syncs carry what the reader changed, an emptied field included.
      const edited = await account(server, idToken, saveBody({ deviceId: 'device-new1', profile: { ...profile, mobile: '' }, settings: {}, settingsUpdatedAt: 2 }));
      // With a snapshot the same blank field means that the reader cleared it, so the empty value
      // is kept.
      expect(edited.json.account.profile.mobile).toBe('');
    });

    it('merges two devices saving at the same moment without losing either', async () => {
      const server = await start(backend);
      const { idToken } = await signUp(server);
      const devices = ['device-aaaa', 'device-bbbb', 'device-cccc', 'device-dddd'];
      // All four saves start from the same stored state, and each brings a prayer, a page, a dua
      // and a phrase of its own. If one save overwrote another, its items would be absent from the
      // result.
      await Promise.all(
        devices.map((deviceId, i) =>
          account(server, idToken, saveBody({
            deviceId,
            progress: { '2026-12-28': { prayers: [i], pages: [i + 10], tasbeeh: 5, duas: 0 } },
            progressOwn: { '2026-12-28': { tasbeeh: 5, duas: 0 } },
            myDuas: [{ text: `dua ${i}`, at: 100 + i }],
            customTasbeeh: [`phrase ${i}`],
          })),
        ),
      );
      // A fifth device with nothing to add saves once more after the others are done, and its
      // answer is the merged record.
      const result = (await account(server, idToken, saveBody({ deviceId: 'device-eeee' }))).json.account;
      // Four devices with 5 tasbeeh each make 20; a lost save would leave 15 or less.
      expect(result.progress['2026-12-28']).toEqual({ prayers: [0, 1, 2, 3], pages: [10, 11, 12, 13], tasbeeh: 20, duas: 0 });
      // Which save lands first is not fixed, so the lists are sorted before comparing. The default
      // sort compares numbers as text, which gives the right order here because all have three
      // digits.
      expect(result.myDuas.map((d: Json) => d.at).sort()).toEqual([100, 101, 102, 103]);
      expect([...result.customTasbeeh].sort()).toEqual(['phrase 0', 'phrase 1', 'phrase 2', 'phrase 3']);
    });

    it('refuses unknown fields, wrong types and oversized bodies, and changes nothing', async () => {
      const server = await start(backend);
      const { idToken } = await signUp(server);
      // Each body has one fault: an unknown field, a prayer number out of range, a key that is not
      // a day, a photo that is a script address, an extra field on delete, an unknown action, and
      // a text of 501 characters.
      const bad = [
        { ...saveBody(), extra: 1 },
        saveBody({ progress: { '2026-12-28': { prayers: [9] } } as never }),
        saveBody({ progress: { 'not-a-day': {} } as never }),
        { ...saveBody(), profile: { nickname: 'x', contactEmail: '', mobile: '', photo: 'javascript:alert(1)' } },
        { action: 'delete', extra: true },
        { action: 'nothing' },
        { action: 'shareDua', text: 'x'.repeat(501) },
      ];
      for (const body of bad) expect((await account(server, idToken, body)).status, JSON.stringify(body).slice(0, 80)).toBe(400);
      const big = await account(server, idToken, { action: 'amens', pad: 'x'.repeat(9000) });
      // This body is both too large and carries an unknown field, so either check may be the one
      // that answers.
      expect([400, 413]).toContain(big.status);
      // The record is still null: a refused request does not even leave an empty account behind.
      expect(await server.store.accounts.read((await identity(server, 'lookup', {}, idToken)).json.user.uid)).toBeNull();
    });
  });

  describe('delete', () => {
    it('erases the record, answers JSON every time, and no device signed in before can recreate it', async () => {
      const server = await start(backend);
      const user = await signUp(server);
      // A second sign-in of the same user stands for another device that was signed in before the
      // deletion.
      const other = await identity(server, 'signIn', { email: 'reader@example.com', password: 'correct horse' });
      await account(server, user.idToken, saveBody({ myDuas: [{ text: 'x', at: 5 }] }));
      // The second round finds the record already gone and must get the same answer, so a device
      // that lost the first reply can simply ask again.
      for (let i = 0; i < 2; i++) {
        const res = await server.app.inject({ method: 'POST', url: '/push-admin/account.php', headers: { authorization: `Bearer ${user.idToken}`, 'content-type': 'application/json' }, payload: '{"action":"delete"}' });
        expect(res.statusCode).toBe(200);
        expect(res.headers['content-type']).toMatch(/^application\/json/);
        expect(JSON.parse(res.body)).toEqual({ ok: true });
      }
      expect(await server.store.accounts.read(user.user.uid)).toBeNull();
      // The other device's token, also after a refresh, is refused.
      expect((await account(server, other.json.idToken, saveBody({ myDuas: [{ text: 'back', at: 6 }] }))).status).toBe(410);
      const refreshed = await identity(server, 'token', { refreshToken: other.json.refreshToken });
      // The identity user still exists, so the refresh itself works. The new token keeps the old
      // sign-in time, though, and the account endpoint answers 410 to it as well.
      expect((await account(server, refreshed.json.idToken, saveBody())).status).toBe(410);
      expect(await server.store.accounts.read(user.user.uid)).toBeNull();

      // The identity user goes with a recent sign-in only.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 10 * 60_000 });
      // Ten minutes later a refresh gives a new token with the old sign-in time, which is too old
      // for deleting the user. Signing in with the password again gives a recent one.
      const stale = await identity(server, 'token', { refreshToken: user.refreshToken });
      expect((await identity(server, 'delete', {}, stale.json.idToken)).json.error).toBe('auth/requires-recent-login');
      const fresh = await identity(server, 'signIn', { email: 'reader@example.com', password: 'correct horse' });
      expect((await identity(server, 'delete', {}, fresh.json.idToken)).status).toBe(200);
      // Deleting the user ends the sessions of the other devices too, not just the one that asked.
      expect((await identity(server, 'token', { refreshToken: other.json.refreshToken })).status).toBe(401);
      // A token of the deleted user still within its hour is told the account is gone, for any action.
      for (const body of [saveBody(), { action: 'amens' }]) expect((await account(server, fresh.json.idToken, body)).json.error).toBe('account deleted');
      // The address now gets the same code as one that was never registered.
      expect((await identity(server, 'signIn', { email: 'reader@example.com', password: 'correct horse' })).json.error).toBe('auth/invalid-credential');
    });
  });

  describe('shared duas and limits', () => {
    it('answers 429 on the fourth share of a day only, and 503 when the reader is sending too fast', async () => {
      // The requests are counted out against the limit of 6: three shares, the refused fourth,
      // readerDuas and amens use it up. The seventh and eighth are therefore the ones sent too
      // fast.
      const server = await start(backend, { ACCOUNT_RATE_LIMIT_MAX: '6' });
      const { idToken } = await signUp(server);
      for (let i = 0; i < 3; i++) expect((await account(server, idToken, { action: 'shareDua', text: `دعاء ${i}` })).status).toBe(200);
      const fourth = await account(server, idToken, { action: 'shareDua', text: 'دعاء رابع' });
      expect([fourth.status, fourth.json.error]).toEqual([429, 'daily share limit']);
      // Shares wait for approval, so none are listed yet, and pending is 3 because the refused
      // fourth was not stored.
      expect((await account(server, idToken, { action: 'readerDuas' })).json).toEqual({ duas: [], pending: 3 });
      expect((await account(server, idToken, { action: 'amens' })).status).toBe(200);
      // A share sent too fast gets 503, since 429 on a share means the daily limit and the device
      // must be able to tell them apart. The amens call below has no daily limit and gets 429.
      expect((await account(server, idToken, { action: 'shareDua', text: 'x' })).status).toBe(503);
      expect((await account(server, idToken, { action: 'amens' })).status).toBe(429);
    });

    it('keeps a sharer\'s photo only when it is an https address on an allowed photo host', async () => {
      const server = await start(backend, { ACCOUNT_PHOTO_ORIGINS: 'https://photos.example.com' });
      // The first address is on the allowed origin. The others are on a foreign host, on the
      // allowed host with another port, and on a host whose name merely begins like the allowed
      // one, which a comparison by prefix would let through.
      const photos = ['https://photos.example.com/a.jpg', 'https://tracker.example/p.png', 'https://photos.example.com:8443/b.jpg', 'https://photos.example.com.evil.example/c.jpg'];
      const readers = [];
      for (const [i, photo] of photos.entries()) {
        const reader = await signUp(server, `p${i}@example.com`);
        readers.push(reader);
        expect((await account(server, reader.idToken, { ...saveBody({ deviceId: `device-photo${i}`, profile: { nickname: `r${i}`, contactEmail: '', mobile: '', photo } }) })).status).toBe(200);
        expect((await account(server, reader.idToken, { action: 'shareDua', text: `دعاء ${i}` })).status).toBe(200);
      }
      // Readers are shown approved duas, so all four are approved before the list is read.
      for (const row of await server.store.accounts.listShares('pending', 10)) await server.store.accounts.reviewDua(row.id, 'approved');
      const shown = (await account(server, readers[0]!.idToken, { action: 'readerDuas' })).json.duas as { nickname: string; photo: string }[];
      const byName = Object.fromEntries(shown.map((d) => [d.nickname, d.photo]));
      // A photo that is not allowed is blanked, while the dua and the nickname are still shown.
      expect(byName).toEqual({ r0: 'https://photos.example.com/a.jpg', r1: '', r2: '', r3: '' });
    });

    it('takes an amen only for a dua of the served file, and lists no other key', async () => {
      const server = await start(backend);
      const reader = await signUp(server);
      const other = await signUp(server, 'other@example.com');
      // The second key has the form of a real one, as quran-duas-2 is accepted below, and the
      // third has a leading zero. A check of the form alone could let them pass.
      for (const id of ['invented-key', 'quran-duas-3', 'sunnah-duas-02']) {
        const res = await account(server, reader.idToken, { action: 'amen', id, on: true });
        expect([res.status, res.json.error], id).toEqual([400, 'unknown item']);
      }
      // A key stored before the check came in is not handed out.
      await server.store.accounts.setItemAmen(other.user.uid, 'stored-before', true);
      const said = await account(server, reader.idToken, { action: 'amen', id: 'quran-duas-2', on: true });
      expect(said.json).toEqual({ counts: { 'quran-duas-2': 1 }, mine: ['quran-duas-2'] });
      // This reader holds the stored-before amen, yet it appears neither in the counts nor under
      // mine.
      expect((await account(server, other.idToken, { action: 'amens' })).json).toEqual({ counts: { 'quran-duas-2': 1 }, mine: [] });
    });

    it('shows approved duas with amen counts once per reader, and hides one that three readers report', async () => {
      const server = await start(backend);
      const readers = [await signUp(server, 'a@example.com'), await signUp(server, 'b@example.com'), await signUp(server, 'c@example.com'), await signUp(server, 'd@example.com')];
      await account(server, readers[0]!.idToken, { action: 'shareDua', text: 'اللهم اهدنا' });
      const [pending] = await server.store.accounts.listShares('pending', 10);
      expect(await server.store.accounts.reviewDua(pending!.id, 'approved')).toBe(true);
      // The answer kept here is the one to the first amen. The same amen is then sent again, and
      // the next read still has to show a count of 1.
      const seen = await account(server, readers[1]!.idToken, { action: 'amenReader', id: pending!.id, on: true });
      await account(server, readers[1]!.idToken, { action: 'amenReader', id: pending!.id, on: true });
      expect(seen.json.duas).toEqual([{ id: pending!.id, nickname: '', photo: '', text: 'اللهم اهدنا', amen: 1, said: true, mine: false, reported: false }]);
      // The count is common to all readers, while said and mine depend on who asks: the sharer has
      // said no amen but owns the dua.
      expect((await account(server, readers[0]!.idToken, { action: 'readerDuas' })).json.duas[0]).toMatchObject({ amen: 1, said: false, mine: true });
      // Leaving out the sharer gives exactly the three readers whose reports hide the dua, even
      // from those who said amen to it.
      for (const reader of readers.slice(1)) await account(server, reader.idToken, { action: 'reportDua', id: pending!.id });
      expect((await account(server, readers[1]!.idToken, { action: 'readerDuas' })).json.duas).toEqual([]);

      const amen = await account(server, readers[2]!.idToken, { action: 'amen', id: 'sunnah-duas-1', on: true });
      expect(amen.json).toEqual({ counts: { 'sunnah-duas-1': 1 }, mine: ['sunnah-duas-1'] });
      // A reader who said nothing sees the count of 1 with an empty list of their own.
      expect((await account(server, readers[3]!.idToken, { action: 'amens' })).json).toEqual({ counts: { 'sunnah-duas-1': 1 }, mine: [] });
    });
  });
});
