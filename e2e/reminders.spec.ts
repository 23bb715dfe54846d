/*
 * Moves a controlled page clock past the times of the app's reminders and checks what the reader
 * then gets: notifications, an opened player or sheet, or entries handed to a phone. Each test
 * first sets up permissions, recorders or the fake phone, then calls open, which seeds the time
 * and the settings and loads the page. The steps after that advance the clock to just short of the
 * due moment and then over it, so both an early and a missing reminder fail. The dhikr test
 * differs: it presses a button instead of waiting for a time.
 */
import type { Page } from '@playwright/test';
import { expect, test, usePhone } from './fixtures';
import { recordNotifications, shownNotifications } from './notifications';
import { seedPrayerPage } from './prayerPage';

// London is one hour ahead of UTC in May, so an instant written with Z falls an hour later on the
// page's clock: 20:59:55Z is 21:59:55 there.
test.use({ timezoneId: 'Europe/London' });

/** Records what the page asks to play, and lets it play. */
async function recordPlayback(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, but only in documents loaded after it was
  // added, so this has to be called ahead of open. The replacement notes the element's src and
  // returns a fulfilled promise without calling the native play.
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { __played: string[] }).__played = played;
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      played.push(this.src);
      return Promise.resolve();
    };
  });
}

async function open(page: Page, at: number, stored: Record<string, string>, route = 'home'): Promise<void> {
  // stored is spread last, so a test's own settings win over these defaults.
  await seedPrayerPage(page, at, { prayerCountry: 'GB', prayerCity: 'London', timeFormat: '24', hourlyDhikrEnabled: 'false', ...stored });
  await page.goto(`/app/?route=${route}`);
  // The reminders are armed once the alerts' working parts arrive, right after the first screen.
  await page.clock.runFor(1000);
  // runFor moves the page's clock, but requests finish in real time, so their end needs a wait of
  // its own.
  await page.waitForLoadState('networkidle');
}

// 08:59:50 on the device clock (summer time in London).
const BEFORE_MORNING = Date.parse('2026-05-12T07:59:50Z');

test('the morning reminder shows its notification at 09:00 and not before, and starts the morning session', async ({ page, context, consoleErrors }) => {
  await context.grantPermissions(['notifications']);
  await recordNotifications(page);
  await open(page, BEFORE_MORNING, {});
  await expect(page.locator('#appContent')).not.toBeEmpty();
  // open has already advanced 1 s from 08:59:50, so these 8 s reach 08:59:59, one second short of
  // the reminder. The 1.5 s after the check lead to 09:00:00.5.
  await page.clock.runFor(8000);
  expect((await shownNotifications(page)).filter((n) => n.tag === 'noravel-morning')).toEqual([]);
  await page.clock.runFor(1500);
  // The notification may be recorded a moment after the clock has moved, so the list is polled
  // until it holds exactly one entry with this tag.
  await expect.poll(async () => (await shownNotifications(page)).filter((n) => n.tag === 'noravel-morning')).toHaveLength(1);
  const [morning] = (await shownNotifications(page)).filter((n) => n.tag === 'noravel-morning');
  expect(morning?.title).toMatch(/^أذكار الصباح/);
  expect(morning?.body).toBe('حان وقت أذكار الصباح.');
  // The reminder starts the morning session in its bar.
  await expect(page.locator('#azkarPlayer')).toBeVisible();
  await expect(page.locator('#azkarPlayer')).toContainText('أذكار الصباح');
  expect(consoleErrors).toEqual([]);
});

test('at 22:00 the night recitation reminder notifies and opens its sheet', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await recordNotifications(page);
  await open(page, Date.parse('2026-05-12T20:59:55Z'), { morningAzkarReminder: 'false', eveningAzkarReminder: 'false' });
  await expect(page.locator('#appContent')).not.toBeEmpty();
  // From 21:59:55, the 1 s in open and these 3 s give 21:59:59, with the sheet still absent. The
  // next 2 s cross 22:00.
  await page.clock.runFor(3000);
  await expect(page.locator('#nightVerseSheet')).toHaveCount(0);
  await page.clock.runFor(2000);
  await expect.poll(async () => (await shownNotifications(page)).filter((n) => n.tag === 'noravel-nightverse')).toEqual([
    { title: 'تلاوات تحبها', body: 'الأحزاب ٢٣–٢٥', tag: 'noravel-nightverse' },
  ]);
  await expect(page.locator('#nightVerseSheet')).toBeVisible();
});

test('a morning time changed on the settings page moves the reminder', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await recordNotifications(page);
  await open(page, BEFORE_MORNING, {}, 'settings');
  await page.locator(`.settings-menu-card[data-on-click='openSettingsPage("azkar")']`).click();
  await page.locator('.settings-page input[type="time"][data-on-change*="morningAzkarTime"]').fill('09:01');
  // 1 s and 15 s after 08:59:50 it is 09:00:06: the old time has passed without a notification.
  // Another 60 s give 09:01:06, just beyond the new time.
  await page.clock.runFor(15_000);
  expect((await shownNotifications(page)).filter((n) => n.tag === 'noravel-morning')).toEqual([]);
  await page.clock.runFor(60_000);
  await expect.poll(async () => (await shownNotifications(page)).filter((n) => n.tag === 'noravel-morning')).toHaveLength(1);
});

test('the dhikr test button plays the next clip with its notification and status, and the clips follow in turn', async ({ page, context, consoleErrors }) => {
  await context.grantPermissions(['notifications']);
  await recordNotifications(page);
  await recordPlayback(page);
  await open(page, BEFORE_MORNING, { morningAzkarReminder: 'false' }, 'settings');
  await page.locator(`.settings-menu-card[data-on-click='openSettingsPage("dhikr")']`).click();
  const pageBody = page.locator('.settings-page[data-settings-section="dhikr"]');
  // Only the salawat and the istighfar stay ticked.
  const boxes = pageBody.locator('input.setting-toggle[data-on-change*="toggleHourlyDhikrClip"]');
  // Boxes 0 to 5 are cleared, which leaves 6 and 7 ticked; the rest of the test relies on these
  // positions.
  for (let i = 0; i < 6; i += 1) await boxes.nth(i).uncheck();
  await expect(pageBody.locator('input.setting-toggle[data-on-change*="toggleHourlyDhikrClip"]:checked')).toHaveCount(2);
  const test = pageBody.getByRole('button', { name: 'اختبار الذكر الآن' });
  await test.click();
  await expect(pageBody.locator('p.status-note').last()).toHaveText('تشغيل استغفار: أستغفر الله');
  await test.click();
  await expect(pageBody.locator('p.status-note').last()).toHaveText('تشغيل الصلاة على النبي: اللهم صل على محمد وعلى آل محمد');
  await expect.poll(() => shownNotifications(page)).toEqual([
    { title: 'استغفار', body: 'أستغفر الله', tag: 'noravel-test-hourly-dhikr' },
    { title: 'الصلاة على النبي', body: 'اللهم صل على محمد وعلى آل محمد', tag: 'noravel-test-hourly-dhikr' },
  ]);
  const played = await page.evaluate(() => (window as unknown as { __played: string[] }).__played);
  // Other media may be recorded too, so only addresses under /dhikr/ count, cut down to the file
  // name. Their order shows that the second press moved on to the other clip.
  expect(played.filter((src) => src.includes('/dhikr/')).map((src) => src.split('/').pop())).toEqual(['astaghfirullah.mp3', 'salawat.mp3']);
  // The last ticked clip cannot be unticked.
  await boxes.nth(6).uncheck();
  // A plain click is used because uncheck throws when the box is still ticked afterwards, and
  // staying ticked is what is expected here.
  await boxes.nth(7).click();
  await expect(pageBody.locator('p.status-note').last()).toHaveText('يجب أن يبقى ذكر واحد على الأقل مختارًا.');
  await expect(boxes.nth(7)).toBeChecked();
  expect(consoleErrors).toEqual([]);
});

test('on an Android phone the night prayer is handed to the phone for five days with its own sound', async ({ page }) => {
  await usePhone(page, { platform: 'android', notifications: {} });
  await open(page, Date.parse('2026-05-12T11:00:00Z'), { qiyamReminder: 'true', qiyamPeriod: 'منتصف الليل', morningAzkarReminder: 'false', eveningAzkarReminder: 'false' });
  await expect(page.locator('#appContent')).not.toBeEmpty();
  await page.clock.runFor(5000);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const phone = (globalThis as unknown as { __fakePhone?: { pending?: Map<number, { title: string; sound?: string }> } }).__fakePhone;
        // A phone or map that is not there yet gives an empty list, so the poll tries again
        // instead of throwing. Comparing with five equal names checks the number of entries and
        // the sound of each at once.
        return [...(phone?.pending?.values() ?? [])].filter((n) => n.title === 'قيام الليل').map((n) => n.sound);
      }),
    )
    .toEqual(Array(5).fill('qiyam_muzzammil.mp3'));
});
