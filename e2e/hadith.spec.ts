// The hadith library as a reader uses it: the index asked for once per run,
// sections kept in the web cache by the index's version, reading a kept
// section without the server, the number jump, the section search and the
// back chain. The shipped books come from the project's own server; a
// three-section book of made-up entries stands in for the edge cases of the
// jump.
import fs from 'node:fs';
import path from 'node:path';
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Read once in the Node process while the file loads, from the folder the tests are started in; a
 * missing file fails before any test here runs. The cast checks nothing and names just the fields
 * used here. Book counts and section titles are compared with this object, so they follow the
 * shipped content.
 */
const shippedIndex = JSON.parse(fs.readFileSync(path.join(process.cwd(), 'content', 'hadith', 'index.json'), 'utf8')) as {
  version: string;
  books: { id: string; sections: { id: number; ar: string; first: number; last: number }[] }[];
};
const shippedBook = (id: string) => shippedIndex.books.find((b) => b.id === id)!;
const INDEX = '**/hadith/index.json*';
const arabicDigits = (n: number) => String(n).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]!);

/**
 * Call it before the first goto, since requests made earlier are not recorded. The returned array
 * keeps growing with the page, so a test reads it late, once the screen shows that the fetch is
 * done. Reads from the web cache make no request and so add nothing.
 */
function hadithRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/hadith/')) seen.push(url.pathname + url.search);
  });
  return seen;
}

async function openLibrary(page: Page): Promise<void> {
  await page.locator('.dua-link-card').click();
  await expect(page.locator('.hadith-library')).toBeVisible();
}

/** Serves the shipped index under another version. */
async function indexWithVersion(page: Page, version: string): Promise<void> {
  // Replaces only the index's version; section files still come from the server. The version ends
  // up in a section's address, so 'a1' leads to /hadith/forty/1.json?v=a1. The route belongs to
  // this one page and must be set before the library opens.
  await page.route(INDEX, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ...shippedIndex, version }) }));
}

// A book of three sections covering 1 to 300, a hundred hadith each.
const TEST_BOOK = {
  id: 'test',
  name: { ar: 'كتاب الاختبار', en: 'Test book' },
  author: { ar: 'جامع', en: 'Compiler' },
  count: 300,
  sections: [1, 2, 3].map((id) => ({ id, ar: `الباب ${id}`, en: `Chapter ${id}`, first: id * 100 - 99, last: id * 100, count: 100 })),
};

async function serveTestBook(page: Page): Promise<void> {
  await page.route(INDEX, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ version: 't1', books: [TEST_BOOK] }) }));
  await page.route('**/hadith/test/*.json*', (route) => {
    // The section number comes from the path, where the version query is already cut off. For
    // /hadith/test/2.json it is 2, so n runs from 2 * 100 - 99 = 101 to 200, the same range that
    // the index gives for that section.
    const id = Number(new URL(route.request().url()).pathname.split('/').pop()!.replace('.json', ''));
    const hadiths = Array.from({ length: 100 }, (_, i) => ({ n: id * 100 - 99 + i, t: `نص الحديث ${id * 100 - 99 + i}` }));
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ hadiths }) });
  });
}

test('the second visit to the library in a run asks for no index', async ({ page, consoleErrors }) => {
  const seen = hadithRequests(page);
  await page.goto('/app/?route=duas');
  await openLibrary(page);
  await expect(page.locator('.hadith-book')).toHaveCount(shippedIndex.books.length);
  await expect(page.locator('.hadith-book[data-hadith-book="forty"] .hadith-book-count')).toHaveText('٤٢ حديث');
  await page.locator('.hadith-back').click();
  await expect(page.locator('.dua-link-card')).toBeVisible();
  await openLibrary(page);
  await page.locator('.hadith-book[data-hadith-book="forty"]').click();
  await expect(page.locator('.hadith-card')).toHaveCount(42);
  expect(seen.filter((u) => u.startsWith('/hadith/index.json'))).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('a new index version fetches a section read before at its new address', async ({ context }) => {
  // Both pages belong to one context and so share its web cache, while each has its own route and
  // index version. Closing the first page leaves the cache in place.
  const first = await context.newPage();
  const seenFirst = hadithRequests(first);
  await indexWithVersion(first, 'a1');
  await first.goto('/app/?route=duas');
  await openLibrary(first);
  await first.locator('.hadith-book[data-hadith-book="forty"]').click();
  await expect(first.locator('.hadith-card').first()).toContainText('إنما الأعمال بالنيات');
  expect(seenFirst).toContain('/hadith/forty/1.json?v=a1');
  await first.close();

  const second = await context.newPage();
  const seenSecond = hadithRequests(second);
  await indexWithVersion(second, 'b2');
  await second.goto('/app/?route=duas');
  await openLibrary(second);
  await second.locator('.hadith-book[data-hadith-book="forty"]').click();
  await expect(second.locator('.hadith-card')).toHaveCount(42);
  expect(seenSecond).toContain('/hadith/forty/1.json?v=b2');
  // Opening a cache that does not exist creates an empty one, so a changed cache name would show
  // here as an empty list. The entry for 'a1' stays beside that for 'b2', and the exact match also
  // shows that no index is kept in this cache. Sorting makes the order of storing irrelevant.
  const kept = await second.evaluate(async () => (await (await caches.open('hadith-books-v1')).keys()).map((r) => new URL(r.url).search).sort());
  expect(kept).toEqual(['?v=a1', '?v=b2']);
});

test('without the server a kept section opens, and one never opened shows its failure card', async ({ context }) => {
  const online = await context.newPage();
  await online.goto('/app/?route=duas');
  await openLibrary(online);
  await online.locator('.hadith-book[data-hadith-book="forty"]').click();
  await expect(online.locator('.hadith-card')).toHaveCount(42);
  await online.close();

  const offline = await context.newPage();
  // Cuts off only the hadith addresses, so the application itself still loads. It must stand
  // before goto, or the index could be fetched first.
  await offline.route('**/hadith/**', (route) => route.abort('internetdisconnected'));
  await offline.goto('/app/?route=duas');
  await openLibrary(offline);
  // The index kept from the last run stands in for the server's.
  await offline.locator('.hadith-book[data-hadith-book="forty"]').click();
  await expect(offline.locator('.hadith-card')).toHaveCount(42);
  await offline.locator('.hadith-back').click();
  await offline.locator('.hadith-book[data-hadith-book="sahih1"]').click();
  await offline.locator('.hadith-section-row[data-hadith-section="1"]').click();
  await expect(offline.locator('.hadith-failure')).toContainText('تعذر تنزيل الأحاديث. تحقق من الاتصال بالإنترنت.');
  // The heading matches the title in the index, which is at hand, so it is right even though the
  // section's own file failed to arrive.
  await expect(offline.locator('.hadith-head h2')).toHaveText(shippedBook('sahih1').sections[0]!.ar);
  // The retry reaches the server once it answers again.
  await offline.unroute('**/hadith/**');
  await offline.getByRole('button', { name: 'حاول مرة أخرى' }).click();
  await expect(offline.locator('.hadith-card').first()).toHaveAttribute('data-hadith-n', '1');
});

test.describe('the shipped sahih books', () => {
  test('the number jump opens hadith 3000 of al-Bukhari in the middle of its book', async ({ page, consoleErrors }) => {
    // Both ends of a section's range belong to it, so the section sought has first at most 3000
    // and last at least 3000. Taking it from the index spares the test a fixed title.
    const section = shippedBook('sahih1').sections.find((s) => s.first <= 3000 && s.last >= 3000)!;
    await page.goto('/app/?route=duas');
    await openLibrary(page);
    await page.locator('.hadith-book[data-hadith-book="sahih1"]').click();
    await expect(page.locator('.hadith-section-row')).toHaveCount(97);
    await page.getByRole('textbox', { name: 'رقم الحديث' }).fill(arabicDigits(3000));
    await page.getByRole('button', { name: 'اذهب' }).click();
    await expect(page.locator('.hadith-head h2')).toHaveText(section.ar);
    const target = page.locator('.hadith-card.is-target');
    await expect(target).toHaveAttribute('data-hadith-n', '3000');
    await expect(target.locator('.hadith-citation')).toHaveText(`رواه البخاري (${arabicDigits(3000)})`);
    // A card far down the list counts as visible even when it is scrolled out of sight; this check
    // fails unless the jump also brought it into view.
    await expect(target).toBeInViewport();
    expect(consoleErrors).toEqual([]);
  });

  test('a word of its title finds a book of Muslim, which opens', async ({ page }) => {
    await page.goto('/app/?route=duas');
    await openLibrary(page);
    await page.locator('.hadith-book[data-hadith-book="sahih2"]').click();
    await expect(page.locator('.hadith-section-row')).toHaveCount(56);
    await page.getByRole('searchbox', { name: 'ابحث في أسماء الكتب' }).fill('الرضاعة');
    // The next lines use the title and row locators for a single element, and Playwright refuses
    // such a locator when it matches several. Waiting for one row of the 56 keeps them from
    // running before the filter has been applied.
    await expect(page.locator('.hadith-section-row')).toHaveCount(1);
    await expect(page.locator('.hadith-section-title')).toContainText('كتاب الرضاعة');
    await page.locator('.hadith-section-row').click();
    await expect(page.locator('.hadith-head h2')).toHaveText('كتاب الرضاعة');
    await expect(page.locator('.hadith-card').first()).toBeVisible();
  });
});

test('with no connection and no kept index the library offers a retry', async ({ page }) => {
  let refuse = true;
  // The handler reads the flag at each request, so clearing it lets the retry through without
  // removing the route; fallback then hands the request on towards the server. The test's fresh
  // context holds no index from an earlier run.
  await page.route(INDEX, (route) => (refuse ? route.abort('internetdisconnected') : route.fallback()));
  await page.goto('/app/?lang=en&route=duas');
  await page.locator('.dua-link-card').click();
  await expect(page.locator('.hadith-failure')).toContainText('Could not load the hadith books. Check the internet connection and try again.');
  refuse = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('.hadith-book')).toHaveCount(shippedIndex.books.length);
});

test.describe('a book of several sections', () => {
  // The made-up index has to be routed before the library opens, since it is then kept for the
  // run. The labels that jump and the tests look for are English and depend on lang=en. Each test
  // starts on the list of three sections.
  test.beforeEach(async ({ page }) => {
    await serveTestBook(page);
    await page.goto('/app/?lang=en&route=duas');
    await openLibrary(page);
    await page.locator('.hadith-book[data-hadith-book="test"]').click();
    await expect(page.locator('.hadith-section-row')).toHaveCount(3);
  });

  const jump = async (page: Page, typed: string) => {
    await page.getByRole('textbox', { name: 'Hadith number' }).fill(typed);
    await page.locator('.hadith-jump button[type="submit"]').click();
  };

  test('a number, in either digits, opens its section with that hadith marked; others give the status line', async ({ page }) => {
    for (const typed of ['0', '', '301', 'abc']) {
      await jump(page, typed);
      await expect(page.locator('.hadith-status')).toHaveText('There is no hadith with this number in this book.');
    }
    // 150 falls in the second section, which covers 101 to 200. The typed digits are Arabic while
    // the card's attribute is '150', so the jump has to read both forms as the same number.
    await jump(page, '١٥٠');
    await expect(page.locator('.hadith-head h2')).toHaveText('Chapter 2');
    await expect(page.locator('.hadith-card.is-target')).toHaveAttribute('data-hadith-n', '150');
    await expect(page.locator('.hadith-card.is-target')).toBeInViewport();
    await page.locator('.hadith-back').click();
    // The status line was shown once and is gone.
    await expect(page.locator('.hadith-status')).toHaveCount(0);
    await jump(page, '150');
    await expect(page.locator('.hadith-card.is-target')).toHaveAttribute('data-hadith-n', '150');
  });

  test('the back chain runs section, list, library, duas, with the search cleared', async ({ page }) => {
    // Only 'Chapter 3' contains the digit, so one row remains. The focus check that follows guards
    // typing: narrowing the list must not take the caret out of the field.
    await page.getByRole('searchbox', { name: 'Search the chapter names' }).fill('3');
    await expect(page.locator('.hadith-section-row')).toHaveCount(1);
    await expect(page.getByRole('searchbox', { name: 'Search the chapter names' })).toBeFocused();
    await page.locator('.hadith-section-row').click();
    await expect(page.locator('.hadith-card')).toHaveCount(100);
    await page.getByRole('button', { name: /Previous book: Chapter 2/ }).click();
    await expect(page.locator('.hadith-head h2')).toHaveText('Chapter 2');
    // Moving from chapter 3 to chapter 2 adds no step to the chain, so back leads to the list and
    // not to chapter 3.
    await page.locator('.hadith-back').click();
    await expect(page.locator('.hadith-section-row')).toHaveCount(3);
    await expect(page.getByRole('searchbox', { name: 'Search the chapter names' })).toHaveValue('');
    await page.locator('.hadith-back').click();
    await expect(page.locator('.hadith-library')).toBeVisible();
    await page.locator('.hadith-back').click();
    await expect(page.locator('.dua-link-card')).toBeVisible();
  });
});

test('the forty book shows its 42 hadith with their citations, and copy carries the citation', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/app/?route=duas');
  await openLibrary(page);
  await page.locator('.hadith-book[data-hadith-book="forty"]').click();
  const last = page.locator('.hadith-card[data-hadith-n="42"]');
  await expect(last.locator('.hadith-number')).toHaveText(arabicDigits(42));
  await expect(last.locator('.hadith-citation')).toHaveText(`الأربعون النووية (${arabicDigits(42)})`);
  await last.getByRole('button', { name: 'نسخ' }).click();
  // The copy may finish after the click returns, so the clipboard is polled. The pattern [\s\S]*
  // also crosses line breaks, and the end anchor makes the citation, after a blank line, the last
  // thing copied.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/يا ابن آدم[\s\S]*\n\nالأربعون النووية \(٤٢\)$/);
  // Back from the only section of a one-section book is the library, then the duas.
  await page.locator('.hadith-back').click();
  await expect(page.locator('.hadith-library')).toBeVisible();
  await page.locator('.hadith-back').click();
  await expect(page.locator('.dua-link-card')).toBeVisible();
});
