// The reader's top bar, surah menu, surah ribbon, scrubber and night mode in
// the browser: what a reader presses and what the page then shows.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { bareMiddle, showReaderBars } from './readerPage';

// Applies to all the tests of the file, so the pixel distances and click positions below assume a
// screen of 390 by 844.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * The title wait matters to the tests that compare surah names or use the ribbon: they start after
 * the placeholder title has been replaced, not while the text is still arriving.
 */
async function openReader(page: Page, number: number): Promise<void> {
  await page.goto(`/app/?route=quran&page=${number}`);
  await expect(page.locator('.noravel-spread-page.is-current .noravel-page-frame')).toHaveAttribute('data-noravel-page', String(number));
  // The titles come from the full text, which arrives after the first screen.
  await expect(page.locator('.quran-topbar-title')).not.toHaveText('سورة القرآن الكريم');
}

/** How far the element's box centre lies from its scrolling list's centre, in pixels. */
function offCentre(page: Page, selector: string, listSelector: string, axis: 'x' | 'y'): Promise<number> {
  // The selectors are passed in as arguments because the callback runs in the browser and cannot
  // see the variables of the test. Example along x: an item at 100 with width 60 has its centre at
  // 130, a list at 0 with width 390 has it at 195, so the result is 65. The sign is dropped, so it
  // does not tell the side.
  return page.evaluate(
    ([item, list, along]) => {
      const own = document.querySelector(item)!.getBoundingClientRect();
      const box = document.querySelector(list)!.getBoundingClientRect();
      return along === 'x' ? Math.abs(own.left + own.width / 2 - (box.left + box.width / 2)) : Math.abs(own.top + own.height / 2 - (box.top + box.height / 2));
    },
    [selector, listSelector, axis] as const,
  );
}

test('the top bar, the surah ribbon and the route bar stay hidden until a tap in the middle shows them, and go with the next tap', async ({ page }) => {
  await openReader(page, 50);
  // Locators look up their element anew at each use, so the same list serves before and after the
  // taps, even if the reader redraws its bars.
  const bars = [page.locator('.quran-topbar'), page.locator('.quran-surah-ribbon'), page.locator('.quran-reader-app-menu')];
  for (const bar of bars) await expect(bar).toBeHidden();
  // Hidden, the route bar takes no press: the click lands on the page and leaves the reader where it is.
  await page.locator('.quran-reader-app-menu [data-app-route="quran"]').click({ force: true });
  await expect(page.locator('#screenTitle')).toHaveText('صفحة ٥٠');
  // The point is found once and used for both taps, so the second one lands on the very spot that
  // opened the bars.
  const middle = await bareMiddle(page);
  await page.mouse.click(middle.x, middle.y);
  for (const bar of bars) await expect(bar).toBeVisible();
  // The bars keep their room: the page does not move when they come.
  await page.mouse.click(middle.x, middle.y);
  await expect(page.locator('.quran-page-reader')).not.toHaveClass(/reader-tools-open/);
  for (const bar of bars) await expect(bar).toBeHidden();
  await expect(page.locator('#screenTitle')).toHaveText('صفحة ٥٠');
});

test('the surah menu opens from the surah button with the current surah centred, and jumps to a chosen surah', async ({ page, consoleErrors }) => {
  await openReader(page, 300);
  // Page 300 lies inside the surah that begins on 293. The active entry further down must
  // therefore name page 293, the start of the surah, and not the page being read.
  await expect(page.locator('.quran-topbar-title')).toHaveText('سورة الكهف');
  const trigger = page.locator('.quran-reader-index-trigger');
  const menu = page.locator('.quran-reader-index-menu');
  await expect(trigger).toHaveAttribute('aria-expanded', 'false');
  await expect(menu).toBeHidden();
  // The surah button sits among the bars, which are hidden at first; a normal click on it would
  // wait in vain.
  await showReaderBars(page);
  await trigger.click();
  await expect(menu).toBeVisible();
  await expect(menu).toHaveAttribute('aria-hidden', 'false');
  await expect(trigger).toHaveAttribute('aria-expanded', 'true');
  await expect(page.locator('.quran-page-reader')).toHaveClass(/reader-index-menu-open/);
  const active = page.locator('.quran-reader-index-item.active');
  await expect(active).toHaveAttribute('data-quran-reader-surah', '18');
  await expect(active).toContainText('صفحة ٢٩٣ · الجزء ١٥ · مكية');
  // Polled because the list may still be scrolling after the menu is visible. The 30 px leave room
  // for a centring that is not exact.
  await expect.poll(() => offCentre(page, '.quran-reader-index-item.active', '.quran-reader-index-list', 'y')).toBeLessThan(30);

  await page.locator('.quran-reader-index-item[data-quran-reader-surah="36"]').click();
  await expect(page.locator('#screenTitle')).toHaveText('صفحة ٤٤٠');
  await expect(page.locator('.quran-topbar-title')).toHaveText('سورة يس');
  await expect(menu).toBeHidden();
  await expect(trigger).toHaveAttribute('aria-expanded', 'false');
  expect(consoleErrors).toEqual([]);
});

test('a click outside the open menu closes it and does nothing else; the night button both acts and closes it', async ({ page }) => {
  await openReader(page, 50);
  await showReaderBars(page);
  await page.locator('.quran-reader-index-trigger').click();
  // The position counts from the backdrop's own corner and lies near the bottom left of the
  // screen, clear of the menu. The title check after it shows that the press did not reach the
  // page beneath.
  await page.locator('.quran-reader-index-backdrop').click({ position: { x: 10, y: 830 } });
  await expect(page.locator('.quran-reader-index-menu')).toBeHidden();
  await expect(page.locator('#screenTitle')).toHaveText('صفحة ٥٠');
  await page.locator('.quran-reader-index-trigger').click();
  // Pressed without `force`, so the button must really receive the click while the menu is open.
  // If the backdrop covered it, Playwright would keep waiting and the test would fail.
  await page.locator('.reader-night-toggle').click();
  await expect(page.locator('.quran-reader-index-menu')).toBeHidden();
  await expect(page.locator('.quran-page-reader')).toHaveClass(/reader-night/);
});

test('the route bar leads to the index, and the search button opens the index search with the box focused; back leads home', async ({ page }) => {
  // Begins on the home screen so that the history holds an entry from before the index and the
  // reader, for the step back to return to.
  await page.goto('/app/');
  await page.locator('.bottom-nav [data-route="quran"]').click();
  await page.getByRole('button', { name: /الكهف/ }).click();
  await expect(page.locator('#screenTitle')).toHaveText('صفحة ٢٩٣');
  await showReaderBars(page);
  await page.locator('.reader-topbar-search').click();
  await expect(page.locator('#quranSearch')).toBeFocused();
  await expect(page.locator('.quran-index-panel-title')).toHaveText('نتائج البحث');
  await page.goBack();
  // A count of 0 asks for the elements to be gone from the DOM, which is stricter than hidden: the
  // step back must leave the reader and the index search behind.
  await expect(page.locator('.quran-page-reader')).toHaveCount(0);
  await expect(page.locator('#quranSearch')).toHaveCount(0);

  await openReader(page, 50);
  await showReaderBars(page);
  await page.locator('.quran-reader-app-menu [data-app-route="quran"]').click();
  await expect(page.locator('#quranSearch')).toBeVisible();
});

test('a ribbon click on the falaq while page 604 shows redraws 604 titled and marked with surah 113', async ({ page }) => {
  await openReader(page, 604);
  await showReaderBars(page);
  const ribbon = page.locator('.quran-surah-ribbon');
  // Several surahs share page 604, so the page number alone does not settle which is current.
  // Opened by address, it is marked with 112, the first of them.
  await expect(ribbon.locator('.surah-wheel-item.current')).toHaveAttribute('data-surah-number', '112');
  await expect.poll(() => offCentre(page, '.surah-wheel-item.current', '.quran-surah-ribbon', 'x')).toBeLessThan(30);
  const falaq = ribbon.locator('.surah-wheel-item[data-surah-number="113"]');
  await expect(falaq).toHaveText(/سُورَةُ الْفَلَقِ/);
  // Let the centring's quiet time pass, as a reader would.
  await page.waitForTimeout(1500);
  // The page stays the same, so the choice shows in the title and the ribbon alone. The count of
  // one selected item below makes sure that the mark moved and was not added to a second item.
  await falaq.click();
  await expect(page.locator('.quran-topbar-title')).toHaveText('سورة الفلق');
  await expect(page.locator('.surah-wheel-item.current')).toHaveAttribute('data-surah-number', '113');
  await expect(page.locator('.surah-wheel-item[aria-selected="true"]')).toHaveCount(1);
  await expect(page.locator('#screenTitle')).toHaveText('صفحة ٦٠٤');
});

test('a turn into another surah sets the hidden ribbon on it in one step, and the shown ribbon glides to it', async ({ page }) => {
  await openReader(page, 106);
  // Every position the ribbon scrolls through, the strip redrawn or not.
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { ribbonScrolls: number[] }).ribbonScrolls = seen;
    // Scroll events of an element do not bubble, but a capturing listener on the document still
    // receives them. It also goes on working when the strip is replaced, which a listener on the
    // ribbon itself would not.
    document.addEventListener('scroll', (event) => {
      const el = event.target;
      if (el instanceof Element && el.classList.contains('quran-surah-ribbon')) seen.push(el.scrollLeft);
    }, { capture: true, passive: true });
  });
  // `splice(0)` hands over the whole list and empties it in the same step, so each call gives the
  // positions since the one before. The array stays the same object, which the listener keeps
  // filling.
  const scrolls = (): Promise<number[]> => page.evaluate(() => (window as unknown as { ribbonScrolls: number[] }).ribbonScrolls.splice(0));
  // Page 106 ends the surah of the women; 107 opens the table spread.
  const current = page.locator('.surah-wheel-item.current');
  await expect(current).toHaveAttribute('data-surah-number', '4');
  await page.waitForTimeout(1500);
  // Throws away what the first centring recorded, so that it is not counted with the turn.
  await scrolls();

  /** Turns with `key` to `pageNumber` of `surah`, and gives the positions the ribbon went through to its centring. */
  const turnTo = async (key: string, pageNumber: number, surah: number): Promise<number[]> => {
    await page.keyboard.press(key);
    await expect(page.locator('.noravel-spread-page.is-current .noravel-page-frame')).toHaveAttribute('data-noravel-page', String(pageNumber));
    await expect(current).toHaveAttribute('data-surah-number', String(surah));
    await expect.poll(() => offCentre(page, '.surah-wheel-item.current', '.quran-surah-ribbon', 'x')).toBeLessThan(30);
    // The item may be within 30 px of the centre while a glide is still running; the pause lets
    // its last positions be recorded before the list is taken.
    await page.waitForTimeout(600);
    return scrolls();
  };
  // A new strip may first settle on a snap point; then one step, where a glide passes through a dozen.
  const hidden = await turnTo('ArrowLeft', 107, 5);
  expect(hidden.length).toBeGreaterThan(0);
  expect(hidden.length).toBeLessThanOrEqual(2);

  await showReaderBars(page);
  await page.waitForTimeout(1500);
  await scrolls();
  // The same turn in reverse with the bars shown. More than four positions are asked for, clearly
  // above the two allowed to the hidden ribbon, so the two ways of moving cannot be confused.
  const shown = await turnTo('ArrowRight', 106, 4);
  expect(shown.length).toBeGreaterThan(4);
});

test('a mouse drag across the ribbon scrolls it and opens nothing', async ({ page }) => {
  await openReader(page, 50);
  await showReaderBars(page);
  await page.waitForTimeout(1500);
  const box = (await page.locator('.quran-surah-ribbon').boundingBox())!;
  const before = await page.locator('.quran-surah-ribbon').evaluate((el) => el.scrollLeft);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Twelve moves of 20 px each, so the ribbon sees a drag under way and not a single jump.
  await page.mouse.move(box.x + box.width / 2 + 240, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  // Gives a surah opened by mistake on release the time to show up before the title is checked.
  await page.waitForTimeout(400);
  // Only a change is asked for, not its direction.
  expect(await page.locator('.quran-surah-ribbon').evaluate((el) => el.scrollLeft)).not.toBe(before);
  await expect(page.locator('#screenTitle')).toHaveText('صفحة ٥٠');
});

test('the scrubber previews a page while its thumb moves and draws it on release', async ({ page }) => {
  await openReader(page, 50);
  // The reader's tools are shown by a click on bare paper in the middle of the page.
  await showReaderBars(page);
  const slider = page.locator('#quranPageScrubber');
  await expect(slider).toBeVisible();
  const box = (await slider.boundingBox())!;
  // The 604 pages make 603 steps. Page 50 is 49 steps in, 49 / 603 = 0.081 from the right end, so
  // the press lands at about 0.919 of the width from the left, where the thumb stands.
  const y = box.y + box.height / 2;
  // Right to left: page 1 at the right end, so the middle is about page 302.
  const fraction = (50 - 1) / 603;
  await page.mouse.move(box.x + box.width * (1 - fraction), y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
  const bubble = page.locator('#quranScrubberBubble');
  await expect(bubble).toBeVisible();
  await expect(bubble).toContainText(/الجزء .* · صفحة /);
  // Nothing is drawn while the thumb moves.
  await expect(page.locator('#screenTitle')).toHaveText('صفحة ٥٠');
  // Read before the release, while the thumb still holds the previewed value; the page drawn
  // afterwards is compared with it.
  const value = Number(await slider.inputValue());
  await page.mouse.up();
  // Half of 603 steps plus 1 is about 302. The margin of 30 pages is there because the thumb's
  // path need not match the box of the slider to the pixel.
  expect(Math.abs(value - 302)).toBeLessThan(30);
  // Turns each digit into its Arabic-Indic form, as the titles are written: 302 becomes ٣٠٢.
  const digits = (n: number) => String(n).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]!);
  await expect(page.locator('#screenTitle')).toHaveText(`صفحة ${digits(Number(await page.evaluate(() => localStorage.getItem('lastPage'))))}`);
  // Closes the chain: the title was compared with the stored page, and the stored page must be the
  // value the slider had before the release.
  expect(Number(await page.evaluate(() => localStorage.getItem('lastPage')))).toBe(value);
});

test('night mode survives a reload, and is reset after more than two hours away', async ({ page }) => {
  // Installed before the page is opened, so the app takes its times from this clock from the start
  // and the jump below reaches it.
  await page.clock.install({ time: new Date('2026-03-01T20:00:00Z') });
  await openReader(page, 50);
  await showReaderBars(page);
  await page.locator('.reader-night-toggle').click();
  await expect(page.locator('.quran-page-reader')).toHaveClass(/reader-night/);
  await expect(page.locator('.reader-night-toggle')).toHaveAttribute('aria-label', 'نهاري');
  expect(await page.evaluate(() => localStorage.getItem('readerNight'))).toBe('true');

  await page.reload();
  // After a reload nothing is left in memory, so the night class can come back only from what was
  // stored.
  await expect(page.locator('.quran-page-reader')).toHaveClass(/reader-night/);
  await expect(page.locator('.reader-night-toggle')).toHaveClass(/is-on/);

  // Away for two hours and a minute: the page hides, time passes, the page shows again.
  await page.evaluate(() => {
    // Puts a property on the document itself that hides the browser's own one. It must be
    // `configurable`, or defining it a second time as visible would throw. Changing it notifies
    // nobody, so the event is sent by hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // 121 minutes, just beyond the limit of two hours. The jump lies between the two events, so it
  // counts as time away.
  await page.clock.fastForward('02:01:00');
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(page.locator('.quran-page-reader')).not.toHaveClass(/reader-night/);
  await expect(page.locator('#screenTitle')).toHaveText('صفحة ٥٠');
  // The reset writes `false` instead of removing the setting, while the time of last activity is
  // removed, which `getItem` reports as null.
  expect(await page.evaluate(() => [localStorage.getItem('readerNight'), localStorage.getItem('readerNightLastActiveAt')])).toEqual(['false', null]);
});
