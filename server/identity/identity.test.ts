// The embedded identity service against abuse: look-alike addresses, guessing
// that would lock a reader out, and mail that would flood an address.
import { describe, expect, it, vi } from 'vitest';
import { identity, post, serverBackends, signUp, start } from '../testServer';
import { MAILS_PER_HOUR, sha256 } from './service';

// Some tests make dozens of requests one after another, more than Vitest's default limit of five
// seconds may allow.
vi.setConfig({ testTimeout: 60_000 });

const { backends } = serverBackends();
/**
 * Raises the general request limit out of reach, so that a refusal seen below comes from the
 * identity service's own limits.
 */
const LOOSE = { RATE_LIMIT_MAX: '10000' };

describe.each(backends)('$name store', (backend) => {
  it('takes an address in one form only: composed and decomposed, full-width and plain are one account', async () => {
    const server = await start(backend, LOOSE);
    const first = await signUp(server, 'jos\u00e9@example.com');
    expect(first.user.email).toBe('jos\u00e9@example.com');
    // Plain e followed by U+0301 composes to é under any composing normalisation, but the
    // full-width letters and at sign become plain ones only under a compatibility form such as
    // NFKC. The second spelling needs lower-casing as well.
    for (const email of ['jose\u0301@example.com', 'JOSE\u0301@EXAMPLE.COM', '\uff4a\uff4f\uff53\u00e9\uff20example.com']) {
      // A refused sign-up shows that the address is taken; signing in and getting the first uid
      // shows that it is the same account.
      expect((await identity(server, 'signUp', { email, password: 'another one' })).json.error, email).toBe('auth/email-already-in-use');
      const signedIn = await identity(server, 'signIn', { email, password: 'correct horse' });
      expect([signedIn.status, signedIn.json.user?.uid], email).toEqual([200, first.user.uid]);
    }
  });

  it('refuses every control, invisible and bidirectional character in an address, on sign-up, sign-in and reset', async () => {
    const server = await start(backend, LOOSE);
    // Samples control characters, the soft hyphen, zero-width characters, direction marks, the
    // byte-order mark and the line separators. Each is put in the middle of the name, where
    // trimming the ends would not remove it.
    const hidden = ['\u0000', '\u001b', '\u007f', '\u0085', '\u00ad', '\u200b', '\u200d', '\u200e', '\u202e', '\u2066', '\ufeff', '\u2028', '\u2029'];
    for (const character of hidden) {
      const email = `rea${character}der@example.com`;
      for (const call of ['signUp', 'signIn', 'sendReset']) {
        const res = await identity(server, call, call === 'sendReset' ? { email } : { email, password: 'correct horse' });
        // The message gives the code point, since the character itself would not show in a failure
        // report.
        expect([res.status, res.json.error], `${call} U+${character.charCodeAt(0).toString(16)}`).toEqual([400, 'auth/invalid-email']);
      }
    }
    // None of the 39 refused calls, 13 characters by three calls, may have written a mail.
    expect(await server.store.identity.listOutbox(10)).toEqual([]);
  });

  it('holds the client that guessed, not the reader: ten wrong passwords from one client leave another client signing in', async () => {
    const server = await start(backend, LOOSE);
    await signUp(server);
    const signIn = (password: string, client: string) => post(server, '/identity/v1/signIn', { email: 'reader@example.com', password }, undefined, client);
    for (let i = 0; i < 10; i++) expect((await signIn(`guess ${i}xx`, '203.0.113.9')).status).toBe(400);
    // The eleventh try has the right password and is still refused, so the hold does not depend on
    // what is sent. The same password from another client then works at once.
    expect((await signIn('correct horse', '203.0.113.9')).json.error).toBe('auth/too-many-requests');
    const reader = await signIn('correct horse', '198.51.100.7');
    expect([reader.status, reader.json.user?.email]).toEqual([200, 'reader@example.com']);
  });

  it('sends one verification mail per sign-up, at most five mails an hour to an address, and a new reset link voids the earlier', async () => {
    const server = await start(backend, LOOSE);
    const reader = await signUp(server);
    // The mail may be stored after sign-up has answered, so it is waited for. It has to be there
    // before the resets, because it takes one place in the hour's allowance.
    await vi.waitFor(async () => expect((await server.store.identity.listOutbox(10)).map((m) => m.kind)).toEqual(['verifyEmail']));
    // Asks for two more than the allowance, and the calls over it answer 200 as well. With five an
    // hour, the verification mail leaves room for four of the seven resets.
    for (let i = 0; i < MAILS_PER_HOUR + 2; i++) expect((await identity(server, 'sendReset', { email: 'reader@example.com' })).status).toBe(200);
    const mails = await server.store.identity.listOutbox(20);
    expect(mails).toHaveLength(MAILS_PER_HOUR);
    // The outbox lists the newest mail first.
    const [latest, earlier] = mails.map((m) => new URL(m.link));
    const opens = async (link: URL) => (await server.app.inject({ url: link.pathname + link.search })).statusCode;
    // The store finds a code by its SHA-256 hash, so the code from the link is hashed before the
    // lookup.
    const stored = (link: URL) => server.store.identity.findActionCode(sha256(link.searchParams.get('oobCode')!), 'resetPassword');
    expect([await opens(earlier!), await opens(latest!)]).toEqual([400, 200]);
    expect(await stored(latest!)).not.toBeNull();
    // Verification mails draw on the same allowance as resets, but here the signed-in caller is
    // told that it is used up.
    const verification = await identity(server, 'sendVerification', {}, reader.idToken);
    expect([verification.status, verification.json.error]).toEqual([429, 'auth/too-many-requests']);

    // An hour on, the address gets mail again; three days on, the old mails and codes are gone.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 3 * 24 * 3_600_000 + 60_000 });
    // Only Date is faked, so timers and waiting requests go on as usual. This request succeeds,
    // and afterwards the outbox holds its mail alone.
    expect((await identity(server, 'sendReset', { email: 'reader@example.com' })).status).toBe(200);
    const left = await server.store.identity.listOutbox(20);
    expect(left.map((m) => m.kind)).toEqual(['resetPassword']);
    expect(await stored(latest!)).toBeNull();
    // The older link stops working while the new one opens, which shows that the code's age
    // decides and not the clock change itself.
    expect([await opens(latest!), await opens(new URL(left[0]!.link))]).toEqual([400, 200]);
  });

  it('a deleted reader leaves no mail behind in the outbox', async () => {
    const server = await start(backend, LOOSE);
    const reader = await signUp(server);
    const other = await signUp(server, 'other@example.com');
    // Gives the reader a second kind of mail, so the deletion has to clear both the verification
    // and the reset while leaving the other account's mail alone.
    await identity(server, 'sendReset', { email: 'reader@example.com' });
    expect((await identity(server, 'delete', {}, reader.idToken)).status).toBe(200);
    await vi.waitFor(async () => expect((await server.store.identity.listOutbox(10)).map((m) => m.email)).toEqual(['other@example.com']));
    expect(other.user.email).toBe('other@example.com');
  });
});
