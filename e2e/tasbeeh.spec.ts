// The bead counter as a reader uses it (held press and key under a paused
// clock, the hundreds, a new day, own phrases) and the calm page's tone.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const count = (page: Page) => page.locator('#tasbeehCount');
const bead = (page: Page) => page.locator('.tasbeeh-bead');
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Seeds the store once per test (not again on a reload). */
async function seed(page: Page, values: Record<string, string>): Promise<void> {
  // The mark in sessionStorage outlives a reload. The test of the hundreds depends on this: its
  // reload must find the 299 it stored itself and not the seeded 98.
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, values);
}

/**
 * Presses the middle of the bead, moves the paused clock on by ms and releases. The app's timers
 * only fire while runFor advances, so the number of counts depends on ms and not on the speed of
 * the machine. The press counts at once, the first repeat comes at 540 ms and further ones every
 * 180 ms.
 */
async function holdFor(page: Page, ms: number): Promise<void> {
  const box = (await bead(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(ms);
  await page.mouse.up();
}

test.describe('tasbeeh counter', () => {
  test.beforeEach(async ({ page }) => {
    // Installed a minute early, so the pause always lies ahead of the running clock.
    await page.clock.install({ time: new Date('2026-03-10T09:59:00') });
    // The stopped clock fixes the day for the whole group. Seeds with tasbeehDay '2026-3-10'
    // therefore mean today, written without leading zeros. The clock has to be set before the page
    // loads, so that the app starts with it.
    await page.clock.pauseAt(new Date('2026-03-10T10:00:00'));
  });

  test('a one-second hold counts four times, and a short tap once', async ({ page, consoleErrors }) => {
    await page.goto('/app/?lang=en&route=tasbeeh');
    await expect(count(page)).toHaveText('0');
    // Within 1000 ms the counts fall at 0, 540, 720 and 900; the next would come at 1080.
    await holdFor(page, 1000);
    await expect(count(page)).toHaveText('4');
    // Nothing more once the press is released.
    await page.clock.runFor(2000);
    await expect(count(page)).toHaveText('4');
    // A press of 100 ms ends long before the first repeat at 540, so only the press itself counts
    // and 4 becomes 5.
    await holdFor(page, 100);
    await expect(count(page)).toHaveText('5');
    expect(await stored(page, 'tasbeehCount')).toBe('5');
    expect(consoleErrors).toEqual([]);
  });

  test('holding Space keeps the same rhythm, whatever the key repeats', async ({ page }) => {
    await page.goto('/app/?lang=en&route=tasbeeh');
    // Key presses go to the focused element, so the bead needs the focus before Space is pressed.
    await bead(page).focus();
    await page.keyboard.down(' ');
    // The key's own repeat arrives as more key-downs while the hold runs.
    for (let i = 0; i < 5; i++) await bead(page).dispatchEvent('keydown', { key: ' ', code: 'Space', repeat: true });
    // The result must be 4, as with the mouse. If the five repeated key-downs counted too, it
    // would be 9.
    await page.clock.runFor(1000);
    await page.keyboard.up(' ');
    await expect(count(page)).toHaveText('4');
  });

  test('sliding off the bead stops the hold', async ({ page }) => {
    await page.goto('/app/?lang=en&route=tasbeeh');
    const box = (await bead(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(600);
    // The button is still down when the pointer moves 40 pixels above and left of the bead's box,
    // so leaving alone has to end the hold. If it went on, the 2600 ms in all would give 13
    // counts.
    await page.mouse.move(box.x - 40, box.y - 40);
    await page.clock.runFor(2000);
    await page.mouse.up();
    // Counts at 0 and 540 ms; none after the finger left at 600 ms.
    await expect(count(page)).toHaveText('2');
  });

  test('every hundredth count is celebrated, the counts between are not', async ({ page }) => {
    // The day must match the clock, or the seeded 98 would be shown as 0.
    await seed(page, { tasbeehCount: '98', tasbeehDay: '2026-3-10' });
    await page.addInitScript(() => {
      const w = window as unknown as { vibrations: unknown[] };
      w.vibrations = [];
      // The replacement records each pattern and returns true. The list is made anew with every
      // page load, so calls from before a reload are not counted after it.
      Object.defineProperty(navigator, 'vibrate', { configurable: true, value: (p: unknown) => (w.vibrations.push(p), true) });
    });
    await page.goto('/app/?lang=en&route=tasbeeh');
    const celebrations = () => page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations.length);
    await bead(page).click();
    await expect(count(page)).toHaveText('99');
    expect(await celebrations()).toBe(0);
    await expect(count(page)).not.toHaveClass(/tasbeeh-hundred/);
    await bead(page).click();
    await expect(count(page)).toHaveText('100');
    await expect(count(page)).toHaveClass(/tasbeeh-hundred/);
    await expect(bead(page)).toHaveClass(/tasbeeh-hundred/);
    // The hundredth count asks for a single pattern and not for three separate vibrations.
    expect(await page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations)).toEqual([[140, 70, 140]]);
    // 101 to 199 by holding: 36 seconds of repeats, then the rest by taps.
    await holdFor(page, 360 + 180 * 98);
    // The hold lasts 18000 ms: one count for the press and 98 repeats from 540 to 18000, 99
    // together, which takes 100 to 199. It stops one short so that the next click alone reaches
    // the hundred.
    await expect(count(page)).toHaveText('199');
    expect(await celebrations()).toBe(1);
    await bead(page).click();
    await expect(count(page)).toHaveText('200');
    expect(await celebrations()).toBe(2);
    // Writing the store directly skips another long hold. The stored day is still today, so 299 is
    // taken up after the reload.
    await page.evaluate(() => localStorage.setItem('tasbeehCount', '299'));
    await page.reload();
    await bead(page).click();
    await expect(count(page)).toHaveText('300');
    // The reload emptied the recorded list, so the celebration at 300 is the only one in it.
    expect(await celebrations()).toBe(1);
  });

  test('a count stored yesterday shows 0 today, and 1 after one tap', async ({ page }) => {
    // With 99 the test tells the two outcomes apart: a tap that went on from yesterday's count
    // would show 100 and not 1.
    await seed(page, { tasbeehCount: '99', tasbeehDay: '2026-3-9' });
    await page.goto('/app/?lang=en&route=tasbeeh');
    await expect(count(page)).toHaveText('0');
    await bead(page).click();
    await expect(count(page)).toHaveText('1');
    // The tap also moves the stored day forward, so the new count belongs to today.
    expect(await stored(page, 'tasbeehDay')).toBe('2026-3-10');
  });

  test('a day passing on the open screen starts the next count from 1', async ({ page }) => {
    // The nightly recitation's sheet would open at 22:00 over the counter.
    await seed(page, { tasbeehCount: '40', tasbeehDay: '2026-3-10', nightVerseEnabled: 'false' });
    await page.goto('/app/?route=tasbeeh');
    // Without lang=en the count is shown in Arabic digits: this is 40, and the one expected below
    // is 1.
    await expect(count(page)).toHaveText('٤٠');
    // Fourteen hours from 10:00 reach midnight exactly, the first moment of the next day. The
    // timers due on the way fire as well, which is why the recitation's sheet had to be switched
    // off. There is no reload, so the open screen must notice the new day at the tap.
    await page.clock.runFor(14 * 3600 * 1000);
    await bead(page).click();
    await expect(count(page)).toHaveText('١');
  });

  test('choosing a phrase keeps the count; reset zeroes it', async ({ page }) => {
    await page.goto('/app/?lang=en&route=tasbeeh');
    await bead(page).click();
    await bead(page).click();
    await page.getByRole('button', { name: /الحمد لله\s*Tahmid/ }).click();
    await expect(page.locator('.tasbeeh-current')).toContainText('الحمد لله');
    await expect(bead(page)).toHaveAccessibleName('الحمد لله');
    await expect(count(page)).toHaveText('2');
    // The choice must be stored and not only shown, so it is read again from a new start.
    await page.reload();
    await expect(page.locator('.tasbeeh-option.active')).toContainText('الحمد لله');
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect(count(page)).toHaveText('0');
    // The reset writes '0' and does not remove the key.
    expect(await stored(page, 'tasbeehCount')).toBe('0');
  });
});

test.describe('own phrases', () => {
  test.beforeEach(async ({ page }) => {
    // A signed-in reader whose account server is out of reach: the list stays the device's.
    await page.route('**/push-admin/account.php*', (route) => route.abort());
    // The stored account id is what brings up the own phrases and their add button; the signed-out
    // test below removes it.
    await seed(page, { accountUid: 'reader-1' });
  });

  // Goes through the add box as a reader would. Waiting for the focus makes sure the box is open
  // and ready before it is filled.
  const addPhrase = async (page: Page, text: string) => {
    await page.getByRole('button', { name: /Add your dhikr/ }).click();
    await expect(page.locator('#tasbeehAddInput')).toBeFocused();
    await page.locator('#tasbeehAddInput').fill(text);
    await page.getByRole('button', { name: 'Save' }).click();
  };
  // Reads the phrases in their stored order, with the newest last. A missing key counts as an
  // empty list.
  const ownList = async (page: Page) => JSON.parse((await stored(page, 'customTasbeehPhrases')) ?? '[]') as string[];

  test('a typed phrase is trimmed, spaces made single, cut to 120, and a repeat moves to the end', async ({ page }) => {
    await page.goto('/app/?lang=en&route=tasbeeh');
    await addPhrase(page, '   سبحان   ربي    العظيم  ');
    expect(await ownList(page)).toEqual(['سبحان ربي العظيم']);
    await expect(page.locator('.tasbeeh-current')).toContainText('سبحان ربي العظيم');
    // The box holds 120 characters; a longer text set by a script is cut when saved.
    await page.getByRole('button', { name: /Add your dhikr/ }).click();
    // Removing maxlength and setting the value by script gets 130 letters past the box, so the
    // limit has to hold when saving.
    await page.locator('#tasbeehAddInput').evaluate((el: HTMLInputElement) => {
      el.removeAttribute('maxlength');
      el.value = 'ا'.repeat(130);
    });
    await page.getByRole('button', { name: 'Save' }).click();
    expect((await ownList(page))[1]).toBe('ا'.repeat(120));
    // The phrase stood first in the list. Saving it again moves it behind the long one, and the
    // length stays at two.
    await addPhrase(page, 'سبحان ربي العظيم');
    expect(await ownList(page)).toEqual(['ا'.repeat(120), 'سبحان ربي العظيم']);
    // Spaces alone are trimmed to nothing, and an empty phrase is not added.
    await addPhrase(page, '    ');
    expect(await ownList(page)).toHaveLength(2);
    // The account request is aborted in this group, so the added phrase must be noted among the
    // pending changes.
    const pending = JSON.parse((await stored(page, 'accountPendingChanges')) ?? '{}') as { dhikrAdded?: string[] };
    expect(pending.dhikrAdded).toContain('سبحان ربي العظيم');
  });

  test('twenty phrases leave no add button; deleting the current one selects the first built-in phrase', async ({ page }) => {
    const twenty = Array.from({ length: 20 }, (_, i) => `ذكر ${i + 1}`);
    await page.addInitScript((list) => {
      // The list is only written when there is none, so that another page load would not bring
      // back phrases deleted in the meantime.
      if (!localStorage.getItem('customTasbeehPhrases')) localStorage.setItem('customTasbeehPhrases', JSON.stringify(list));
    }, twenty);
    await page.goto('/app/?lang=en&route=tasbeeh');
    await expect(page.locator('.tasbeeh-own')).toHaveCount(20);
    await expect(page.getByRole('button', { name: /Add your dhikr/ })).toHaveCount(0);
    // The index starts at 0, so this picks the fifth phrase, 'ذكر 5'.
    await page.locator('.tasbeeh-own-pick').nth(4).click();
    await expect(page.locator('.tasbeeh-current')).toContainText('ذكر 5');
    // Deleting the first phrase moves the others up by one. The current one must stay 'ذكر 5', so
    // the selection may not depend on its position.
    await page.getByRole('button', { name: 'Delete this dhikr' }).nth(0).click();
    await expect(page.locator('.tasbeeh-current')).toContainText('ذكر 5');
    await page.locator('.tasbeeh-own.active .tasbeeh-own-delete').click();
    await expect(page.locator('.tasbeeh-current')).toContainText('سبحان الله');
    // Two of the twenty were deleted, which leaves 18 and brings the add button back.
    expect(await ownList(page)).toHaveLength(18);
    await expect(page.getByRole('button', { name: /Add your dhikr/ })).toBeVisible();
  });

  test('signed out, neither own phrases nor the add button show', async ({ page }) => {
    await page.addInitScript(() => {
      // A phrase stays in the store while the account id is removed, so its absence from the
      // screen shows that being signed in decides and not the list.
      localStorage.removeItem('accountUid');
      localStorage.setItem('customTasbeehPhrases', '["ذكري"]');
    });
    await page.goto('/app/?lang=en&route=tasbeeh');
    await expect(page.locator('.tasbeeh-option')).toHaveCount(13);
    await expect(page.locator('.tasbeeh-own')).toHaveCount(0);
  });
});

test.describe('calm page', () => {
  test.beforeEach(async ({ page }) => {
    // Counts every audio context made and closed, and the oscillators started.
    await page.addInitScript(() => {
      // The log lives on window and lasts as long as the loaded document. The class has to replace
      // AudioContext before the app makes one, hence the init script.
      const w = window as unknown as { calmLog: { made: number; closed: number; started: number[] } };
      w.calmLog = { made: 0, closed: 0, started: [] };
      const Real = window.AudioContext;
      class Counted extends Real {
        constructor() {
          super();
          w.calmLog.made += 1;
        }
        override close(): Promise<void> {
          w.calmLog.closed += 1;
          return super.close();
        }
        override createOscillator(): OscillatorNode {
          const o = super.createOscillator();
          // The original start is bound to its oscillator before it is replaced, because the
          // replacement calls it and would otherwise call itself.
          const start = o.start.bind(o);
          o.start = (when?: number) => {
            // The frequency is held in single precision, so 261.63 does not read back exactly;
            // rounding to two places makes it comparable. It is read at the moment of starting, so
            // the app must have set it by then.
            w.calmLog.started.push(Math.round(o.frequency.value * 100) / 100);
            start(when);
          };
          return o;
        }
      }
      window.AudioContext = Counted;
    });
  });
  const log = (page: Page) => page.evaluate(() => (window as unknown as { calmLog: { made: number; closed: number; started: number[] } }).calmLog);

  test('one tone from one context, closed when the page is left, the status in Arabic', async ({ page, consoleErrors }) => {
    await page.goto('/app/?lang=en&route=calm');
    await expect(page.getByRole('heading', { name: 'Dua for Anxiety' })).toBeVisible();
    await expect(page.locator('.calm-dua .calm-text')).toHaveText('اللهم إني أعوذ بك من الهم والحزن، والعجز والكسل، والبخل والجبن، وضلع الدين وغلبة الرجال.');
    await page.getByRole('button', { name: 'Play calm sound' }).click();
    await expect(page.locator('.calm-status')).toHaveText('الصوت الهادئ يعمل الآن. أوقفه عند الانتهاء.');
    // The one tone is made of two oscillators in a single context. A further context or oscillator
    // would fail this exact comparison.
    expect(await log(page)).toEqual({ made: 1, closed: 0, started: [174, 261.63] });
    await page.getByRole('button', { name: 'Stop sound' }).click();
    await expect(page.locator('.calm-status')).toHaveText('تم إيقاف الصوت الهادئ.');
    expect(await log(page)).toMatchObject({ made: 1, closed: 1 });
    await page.getByRole('button', { name: 'Play calm sound' }).click();
    // A closed audio context cannot be used again, so playing once more has to make a second one.
    expect(await log(page)).toMatchObject({ made: 2, closed: 1 });
    await page.getByRole('button', { name: 'Back home' }).click();
    // The page is left while the second tone still plays, so leaving must close its context
    // without a click on stop. This may finish after the click, hence the polling.
    await expect.poll(async () => (await log(page)).closed).toBe(2);
    await page.goBack();
    // Coming back must offer to play again, since the tone ended with the visit.
    await expect(page.getByRole('button', { name: 'Play calm sound' })).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('copy puts the dua on the clipboard', async ({ page, context }) => {
    // Reading the clipboard back from the page needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/app/?route=calm');
    await page.getByRole('button', { name: 'نسخ الدعاء' }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('اللهم إني أعوذ بك من الهم والحزن، والعجز والكسل، والبخل والجبن، وضلع الدين وغلبة الرجال.');
  });
});

test('the dedication page shows its text line by line', async ({ page }) => {
  await page.goto('/app/?route=dedication');
  await expect(page.locator('.dedication-card h2')).toHaveText('الإهداء');
  // Three breaks separate four lines of text.
  await expect(page.locator('.dedication-text br')).toHaveCount(3);
  await expect(page.locator('.dedication-text')).toContainText('صدقة جارية');
});
