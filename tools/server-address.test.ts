// @vitest-environment happy-dom
// @vitest-environment-options {"url": "https://web.example.org/app/"}
// Every call to the application's own server reads its address from one
// place: with the phone shells' setting each of them names that server, and
// without it (the web build) each stays on the page's own origin.
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function addresses(): Promise<Record<string, string>> {
  vi.resetModules();
  const [pages, translations, push, account, hadith, prayer] = await Promise.all([
    import('../src/mushaf/pageStore'),
    import('../src/study/translations'),
    import('../src/alerts/remotePush'),
    import('../src/account/client'),
    import('../src/devotions/hadithStore'),
    import('../src/prayer/services'),
  ]);
  return {
    pages: pages.mushafRemoteBase(),
    translations: translations.TRANSLATION_REMOTE,
    push: push.remotePushRegisterUrl(),
    account: account.ACCOUNT_ENDPOINT,
    hadith: hadith.hadithRemote(),
    prayer: prayer.prayerServices.serverOrigin,
  };
}

describe("the application server's address", () => {
  it('names the configured server in every download and registration', async () => {
    vi.stubEnv('VITE_APP_SERVER_URL', 'https://app.example.org/');
    expect(await addresses()).toEqual({
      pages: 'https://app.example.org/app/assets/noravel/book1/pages/',
      translations: 'https://app.example.org/translations/',
      push: 'https://app.example.org/push-admin/register.php',
      account: 'https://app.example.org/push-admin/account.php',
      hadith: 'https://app.example.org/hadith/',
      prayer: 'https://app.example.org',
    });
  });

  it("without it keeps the web build on the page's own origin", async () => {
    vi.stubEnv('VITE_APP_SERVER_URL', '');
    const found = await addresses();
    expect(location.origin).toBe('https://web.example.org');
    expect([found.pages, found.hadith]).toEqual(['https://web.example.org/app/assets/noravel/book1/pages/', 'https://web.example.org/hadith/']);
    expect([found.translations, found.push, found.account, found.prayer]).toEqual(['/translations/', '/push-admin/register.php', '/push-admin/account.php', '']);
  });
});
