// How the built application travels: compressed copies chosen by what the
// browser accepts, hashed scripts cached for good, the rest revalidated.
import { expect, test } from './fixtures';

test('a page picture comes Brotli-compressed and is revalidated, a hashed script is immutable', async ({ page, consoleErrors }) => {
  const answers = new Map<string, { status: number; headers: Record<string, string> }>();
  page.on('response', (response) => {
    answers.set(new URL(response.url()).pathname, { status: response.status(), headers: response.headers() });
  });
  // The page's boot script asks for the start page's picture ahead of the reader.
  const pictureLoaded = page.waitForResponse((response) => response.url().includes('/pages/0003.svg'));
  await page.goto('/app/?route=quran&page=3');
  await pictureLoaded;
  await page.waitForLoadState('load');

  const picture = answers.get('/app/assets/noravel/book1/pages/0003.svg');
  expect(picture?.headers['content-encoding']).toBe('br');
  expect(picture?.headers['cache-control']).toBe('no-cache');
  expect(picture?.headers.vary).toMatch(/accept-encoding/i);
  expect(picture?.headers.etag).toBeTruthy();

  const scripts = [...answers.entries()].filter(([path]) => /^\/app\/assets\/js\/[^/]+-[\w-]{8}\.js$/.test(path));
  expect(scripts.length).toBeGreaterThan(0);
  for (const [path, answer] of scripts) {
    expect(answer.headers['cache-control'], path).toBe('public, max-age=31536000, immutable');
    expect(answer.headers['content-encoding'], path).toBe('br');
  }
  expect(consoleErrors).toEqual([]);
});
