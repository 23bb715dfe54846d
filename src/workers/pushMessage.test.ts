/*
 * Checks how a cloud message becomes a notification, and how a tap on it is turned into an address
 * and then a window. The tables run payloads and links through the pure functions with one fixed
 * worker scope. The tap tests give openPushTarget a fake client list that writes its calls to a
 * log, so which calls were made, and in what order, is compared as plain text without a browser.
 */
import { describe, expect, it } from 'vitest';
import { buildPushNotice, openPushTarget, pushTapTarget, readPushPayload, type TapWindow } from './pushMessage';

const SCOPE = 'https://app.test/app/push/';

describe('the notification shown for a message', () => {
  it.each([
    [
      'notification texts first',
      { notification: { title: 'T', body: 'B' }, data: { title: 'dt', body: 'db', url: '/app/?route=duas' }, fcmMessageId: 'm1' },
      { title: 'T', body: 'B', tag: 'm1', link: '/app/?route=duas' },
    ],
    ['only data', { data: { title: 'dt', body: 'db', url: '?route=prayer' } }, { title: 'dt', body: 'db', tag: undefined, link: '?route=prayer' }],
    ['the link of the browser options wins', { data: { url: '/app/?route=duas' }, fcmOptions: { link: '/app/?route=qibla' } }, { title: 'القرآن الكريم', body: '', tag: undefined, link: '/app/?route=qibla' }],
    ['nothing at all', {}, { title: 'القرآن الكريم', body: '', tag: undefined, link: 'https://app.test/app/' }],
    ['fields of the wrong type', { notification: { title: 5 }, data: 'x', fcmMessageId: 7 }, { title: 'القرآن الكريم', body: '', tag: undefined, link: 'https://app.test/app/' }],
  ])('%s', (_name, payload, expected) => {
    const notice = buildPushNotice(payload, SCOPE);
    // A notice without a message id has no tag key at all; reading it gives undefined, which is
    // what those rows expect.
    expect({ title: notice.title, body: notice.options.body, tag: notice.options.tag, link: notice.options.data.link }).toEqual(expected);
    expect(notice.options).toMatchObject({ icon: '/icons/icon-192.png', badge: '/icons/icon-96.png', dir: 'rtl', lang: 'ar' });
  });

  // Each row stops at a different point: null returns before json() is called, the second throws
  // inside it, and the array parses but is refused as a record.
  it.each([
    ['no data', null],
    ['data that is not JSON', { json: () => JSON.parse('not json') }],
    ['JSON that is not a record', { json: () => [1, 2] }],
  ])('reads %s as an empty record', (_name, data) => {
    expect(readPushPayload(data)).toEqual({});
  });
});

describe('the address a tap opens', () => {
  it.each([
    ['a relative link, against the worker scope', '../?route=prayer', 'https://app.test/app/?route=prayer'],
    ['a relative query, inside the scope', '?route=duas', 'https://app.test/app/push/?route=duas'],
    ['an absolute link under /app/', 'https://app.test/app/?route=qibla', 'https://app.test/app/?route=qibla'],
    ['no link', '', 'https://app.test/app/'],
    ['a link to another site', 'https://elsewhere.test/app/?route=home', 'https://app.test/app/'],
    ['a protocol-relative link to another site', '//elsewhere.test/app/', 'https://app.test/app/'],
    ['another folder of the same host', '/push-admin/register.php', 'https://app.test/app/'],
    ['a folder merely starting like the application', '/application/', 'https://app.test/app/'],
    ['a script address', 'javascript:alert(1)', 'https://app.test/app/'],
    ['a data address', 'data:text/html,<p>x</p>', 'https://app.test/app/'],
    ['climbing out of the folder', '/app/../admin/', 'https://app.test/app/'],
    ['a link with credentials', 'https://user:pw@app.test/app/', 'https://app.test/app/'],
    ['not a text', 42, 'https://app.test/app/'],
  ])('%s', (_name, link, expected) => {
    // The URL parser normalises the link before the folder is compared: '/app/../admin/' becomes
    // /admin/ and fails the prefix test. '/application/' fails because the prefix, /app/, ends in
    // a slash.
    expect(pushTapTarget(link, SCOPE)).toBe(expected);
  });
});

describe('a tap', () => {
  // The client list and its windows share one log, so the order of calls across them is kept.
  function clients(urls: string[], refuseMessages = false) {
    const log: string[] = [];
    const windows: TapWindow[] = urls.map((url) => ({
      url,
      focus: async () => void log.push(`focus ${url}`),
      postMessage: (message: unknown) => {
        log.push(`post ${url} ${JSON.stringify(message)}`);
        // Thrown synchronously, since postMessage returns no promise; the entry is logged first,
        // so the attempt stays visible.
        if (refuseMessages) throw new TypeError('gone');
      },
    }));
    return {
      log,
      matchAll: async (options: { type: 'window'; includeUncontrolled: boolean }) => {
        log.push(`matchAll ${options.type} ${options.includeUncontrolled}`);
        return windows;
      },
      openWindow: async (url: string) => void log.push(`open ${url}`),
    };
  }

  it('brings the open window of the application to the link instead of opening another', async () => {
    // The first window has the right origin but lies outside /app/; choosing by origin alone would
    // focus the wrong one.
    const c = clients(['https://app.test/other/', 'https://app.test/app/?route=home']);
    await openPushTarget(c, '/app/?route=prayer', SCOPE);
    // Focus comes before the message, and the message carries the resolved absolute address rather
    // than the relative link.
    expect(c.log).toEqual([
      'matchAll window true',
      'focus https://app.test/app/?route=home',
      'post https://app.test/app/?route=home {"type":"push-open","url":"https://app.test/app/?route=prayer"}',
    ]);
  });

  it('only focuses a window already at the link, and ignores a window that is gone', async () => {
    // The empty link resolves to the folder, which is this window's address, so no message follows
    // the focus.
    const at = clients(['https://app.test/app/']);
    await openPushTarget(at, '', SCOPE);
    expect(at.log).toEqual(['matchAll window true', 'focus https://app.test/app/']);
    const gone = clients(['https://app.test/app/'], true);
    // Here the target differs from the window's address, so the message is attempted; its error
    // must not reject the tap.
    await expect(openPushTarget(gone, '/app/?route=duas', SCOPE)).resolves.toBeUndefined();
  });

  it('opens a new window when none of the application is open, never at an outside address', async () => {
    // Same origin but outside the folder, so no window matches and openWindow is reached.
    const c = clients(['https://app.test/elsewhere/']);
    await openPushTarget(c, 'https://evil.test/', SCOPE);
    expect(c.log.at(-1)).toBe('open https://app.test/app/');
  });
});
