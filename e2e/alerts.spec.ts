/*
 * Opens the prayer or settings screen with a chosen instant and stored settings, then checks what
 * the adhan controls show, store and play. The shared open helper seeds first and navigates last,
 * so permissions, init scripts and routes that must act from the first load are set up before it
 * is called. Notifications are read back through a recorder. Sound is read from the page itself:
 * replaced audio contexts or a wrapped play method leave their objects on window, where a later
 * evaluate call finds them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { engineInstants } from './prayerEngine';
import { recordNotifications, shownNotifications } from './notifications';
import { seedPrayerPage } from './prayerPage';

// A spring day in London, the device in the city's own zone.
const MORNING = Date.parse('2026-05-12T08:00:00Z');
/**
 * Index 2 is Dhuhr, after Fajr and sunrise, the same order the tiles use in data-prayer-index. A
 * list without that entry would turn the start time below into NaN.
 */
const DHUHR = engineInstants('GB', 'London', MORNING)[2] as number;

// London is on summer time in May, so 08:00 UTC is 09:00 on the device and in the city alike.
test.use({ timezoneId: 'Europe/London' });

/**
 * The stored entries are spread last, so a test can override the place or the 24-hour format as
 * well as add keys.
 */
async function open(page: Page, at: number, stored: Record<string, string>, route = 'prayer'): Promise<void> {
  await seedPrayerPage(page, at, { prayerCountry: 'GB', prayerCity: 'London', timeFormat: '24', ...stored });
  await page.goto(`/app/?route=${route}`);
}

const panel = (page: Page) => page.locator('.prayer-adhan-card .phone-permission-panel');

test('with the permission granted the Dhuhr adhan shows its web notification and its status line', async ({ page, context, consoleErrors }) => {
  await context.grantPermissions(['notifications']);
  await recordNotifications(page);
  // Counting just the clock's own runs, the page starts 5 s before Dhuhr: 4000 ms leaves about 1 s
  // to go and nothing may show, and 1500 ms more lands about 0.5 s past it.
  await open(page, DHUHR - 5000, { adhanEnabled: 'true', adhanMode: 'إشعار فقط' });
  await expect(page.locator('.prayer-tile')).toHaveCount(6);
  await page.clock.runFor(4000);
  expect(await shownNotifications(page)).toEqual([]);
  await page.clock.runFor(1500);
  // Polled because the notification may be recorded a moment after the clock has run; the length
  // of 1 also rejects a doubled alert.
  await expect.poll(() => shownNotifications(page)).toHaveLength(1);
  const [adhan] = await shownNotifications(page);
  expect(adhan).toMatchObject({ title: 'حان وقت صلاة الظهر', tag: 'adhan-الظهر' });
  // Checks the shape of the time, not its value. In a JavaScript pattern \d matches just 0 to 9,
  // so Arabic-Indic digits would fail here.
  expect(adhan?.body).toMatch(/^موعد الظهر: \d\d:\d\d - القرآن الكريم$/);
  await expect(page.locator('#adhanStatus')).toHaveText('تم تشغيل أذان الظهر.');
  expect(consoleErrors).toEqual([]);
});

test('the adhan switch turns on with the permission, names the next alert, and turns off', async ({ page, context }) => {
  await open(page, MORNING, {});
  await expect(panel(page).locator('.permission-status-label')).toHaveText('يحتاج موافقة');
  await expect(panel(page).locator('button')).toHaveText('السماح بالتنبيهات');
  // Granted after the page has loaded, so the panel is first seen asking for approval and has to
  // change to allowed without a reload.
  await context.grantPermissions(['notifications']);
  await page.locator('#adhanToggle').click();
  await expect(page.locator('#adhanToggle')).toHaveText('إيقاف الأذان');
  // At this hour Dhuhr is the next prayer, so its name is fixed while the time may be any text.
  await expect(page.locator('#adhanStatus')).toHaveText(/^تم تفعيل التنبيه\. التنبيه القادم: الظهر عند .+\.$/);
  await expect(panel(page).locator('.permission-status-label')).toHaveText('مسموح');
  await expect(panel(page).locator('.permission-status-detail')).toHaveText('تنبيهات الأذان مسموحة على هذا الجهاز.');
  expect(await page.evaluate(() => localStorage.getItem('adhanEnabled'))).toBe('true');
  await page.locator('#adhanToggle').click();
  await expect(page.locator('#adhanToggle')).toHaveText('تفعيل الأذان والسماح بالتنبيهات');
  await expect(page.locator('#adhanStatus')).toHaveText('تم إيقاف تنبيه الأذان.');
  // Switching off writes the string 'false'; a removed key would read as null and fail.
  expect(await page.evaluate(() => localStorage.getItem('adhanEnabled'))).toBe('false');
});

test('in a browser that refused, the panel says so and the switch still turns the adhan on', async ({ page }) => {
  await page.addInitScript(() => {
    // Replaces the static getter before the page's own scripts run, so even their first look at
    // the permission gets 'denied'.
    Object.defineProperty(Notification, 'permission', { configurable: true, get: () => 'denied' });
  });
  await open(page, MORNING, {});
  await expect(panel(page).locator('.permission-status-label')).toHaveText('مرفوض');
  await expect(panel(page)).toHaveAttribute('data-permission', 'notifications');
  await page.locator('#adhanToggle').click();
  // The switch goes on despite the refusal; the status line is what tells the reader that
  // notifications are blocked.
  await expect(page.locator('#adhanToggle')).toHaveText('إيقاف الأذان');
  await expect(page.locator('#adhanStatus')).toHaveText('الإشعارات مرفوضة في هذا المتصفح. يمكنك تغييرها من إعدادات الموقع أو من صلاحيات التطبيق على الهاتف.');
});

test('the short alert draws the soft tone: three sine tones of 0.18 s at 440, 554 and 660 Hz', async ({ page }) => {
  // Each context the page builds renders offline, so the tone can be measured.
  await page.addInitScript(() => {
    const made: OfflineAudioContext[] = [];
    (window as unknown as { __contexts: OfflineAudioContext[] }).__contexts = made;
    class Offline extends OfflineAudioContext {
      constructor() {
        // One channel of 44100 frames at 44100 Hz is one second of sound, enough for the last
        // tone, which ends at 0.62 s. Arguments the page passes to the constructor are ignored.
        super(1, 44100, 44100);
        made.push(this);
      }
    }
    Object.defineProperty(window, 'AudioContext', { configurable: true, writable: true, value: Offline });
  });
  await open(page, MORNING, { adhanMode: 'تنبيه صوتي قصير' });
  await page.locator('.prayer-adhan-card button', { hasText: 'اختبار التنبيه' }).click();
  // Waiting for this line puts the rendering after the click has been handled; tones have to be
  // scheduled before startRendering is called, and an offline context can render just once.
  await expect(page.locator('#adhanStatus')).toHaveText('تم تشغيل اختبار تنبيه الأذان لصلاة الظهر.');
  const tones = await page.evaluate(async () => {
    const contexts = (window as unknown as { __contexts: OfflineAudioContext[] }).__contexts;
    const buffer = await contexts[contexts.length - 1]!.startRendering();
    const data = buffer.getChannelData(0);
    const rate = buffer.sampleRate;
    // Runs of sound, with their start, end, peak and pitch from the zero crossings.
    const runs: { start: number; end: number; peak: number; hz: number }[] = [];
    // from is the first loud sample of the open run, or -1 between runs; quiet counts the silent
    // samples since the last loud one.
    let from = -1;
    let quiet = 0;
    for (let i = 0; i <= data.length; i += 1) {
      const loud = i < data.length && Math.abs(data[i]!) > 1e-4;
      if (loud) {
        if (from < 0) from = i;
        quiet = 0;
      } else if (from >= 0 && (quiet += 1) > 200) {
        // Steps back over the quiet stretch to the last loud sample: if that was sample 7900, the
        // run closes at i = 8101 with quiet = 201, and end is 7900.
        const end = i - quiet;
        let peak = 0;
        let crossings = 0;
        for (let j = from + 1; j <= end; j += 1) {
          peak = Math.max(peak, Math.abs(data[j]!));
          // The comparisons bind tighter than !==, so this asks whether two neighbouring samples
          // differ in sign.
          if (data[j - 1]! < 0 !== data[j]! < 0) crossings += 1;
        }
        // Two crossings make a cycle. A 440 Hz tone of 0.18 s holds 79.2 cycles, about 158
        // crossings, and 158 / 2 / 0.18 gives 438.9 Hz. One crossing more or less moves the result
        // by 2.8 Hz, hence the tolerance of 8.
        runs.push({ start: from / rate, end: end / rate, peak, hz: crossings / 2 / ((end - from) / rate) });
        from = -1;
      }
    }
    return runs;
  });
  expect(tones).toHaveLength(3);
  const expected = [
    [0, 0.18, 440],
    [0.22, 0.4, 554],
    [0.44, 0.62, 660],
  ];
  tones.forEach((tone, k) => {
    const [start, end, hz] = expected[k] as [number, number, number];
    // Two digits means within 0.005 s, which absorbs the few samples below the loudness threshold
    // at a tone's edges.
    expect(tone.start).toBeCloseTo(start, 2);
    expect(tone.end).toBeCloseTo(end, 2);
    expect(Math.abs(tone.hz - hz)).toBeLessThan(8);
    expect(tone.peak).toBeGreaterThan(0.07);
    expect(tone.peak).toBeLessThanOrEqual(0.0801);
  });
});

test('the selected voice plays its placeholder recording and the stop button silences it', async ({ page }) => {
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    (window as unknown as { __played: HTMLMediaElement[] }).__played = played;
    const play = HTMLMediaElement.prototype.play;
    // A plain function, not an arrow, because the media element arrives as this. The original's
    // promise is returned so that callers can still await it.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this);
      return play.call(this);
    };
  });
  await open(page, MORNING, { adhanVoiceId: 'saba', adhanVolume: '60' }, 'settings');
  await page.locator(`.settings-menu-card[data-on-click='openSettingsPage("adhan")']`).click();
  await page.getByRole('button', { name: 'اختبار الأذان المختار' }).click();
  await expect(page.locator('.status-note', { hasText: 'اختبار صوت الأذان المختار: صبا.' })).toBeVisible();
  const playing = () =>
    page.evaluate(() => {
      const a = (window as unknown as { __played: HTMLMediaElement[] }).__played[0];
      // A media element cannot cross from the page to the test, so its state is copied into plain
      // values; error 0 stands for no error.
      return a ? { src: new URL(a.src).pathname, paused: a.paused, time: a.currentTime, volume: a.volume, error: a.error?.code ?? 0 } : null;
    });
  // A moving position proves that the recording decodes and runs, which a call to play alone would
  // not.
  await expect.poll(async () => (await playing())?.time ?? 0).toBeGreaterThan(0.05);
  expect(await playing()).toMatchObject({ src: '/app/assets/audio/adhan/saba.m4a', paused: false, volume: 0.6, error: 0 });
  await page.getByRole('button', { name: 'إيقاف الصوت' }).click();
  // Stopping also rewinds: a mere pause would leave the time above zero.
  expect(await playing()).toMatchObject({ paused: true, time: 0 });
});

test("a status line built from a pack's prayer names shows them as text", async ({ page, consoleErrors }) => {
  // Serves a German pack whose third label carries markup, the label for prayer index 2, whose
  // mute box is clicked below.
  await page.route('**/assets/i18n/de.json*', (r) =>
    r.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ table: { prayer: { labels: ['Fajr', 'Sonnenaufgang', '<img src=x onerror="window.__hit=1">Dhuhr', 'Asr', 'Maghrib', 'Isha'] } }, phrases: {} }),
    }),
  );
  await open(page, MORNING, { appLanguage: 'de' });
  await expect(page.locator('.prayer-tile')).toHaveCount(6);
  await page.locator('.prayer-tile[data-prayer-index="2"] .prayer-mute input').click();
  // The text check sees the tag as written characters; the two checks after it make sure that no
  // image element was built and its handler did not run.
  await expect(page.locator('#adhanStatus')).toContainText('<img src=x onerror="window.__hit=1">Dhuhr.');
  await expect(page.locator('#adhanStatus img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  expect(consoleErrors).toEqual([]);
});
