/*
 * Checks the qibla screen: the bearing from the chosen city or the device's position, and the
 * compass that turns the marker. openQibla seeds London, which gives a bearing of 119 degrees, and
 * the later figures build on that. Sensor readings are made up by orient and sent to the window,
 * so headings can be chosen to the degree. With a heading, the marker stands at bearing minus
 * heading, wrapped into one turn; without one, it stands at the bearing itself.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function openQibla(page: Page, stored: Record<string, string> = {}, query = ''): Promise<void> {
  // Runs on each load but writes just once per tab, so a reload keeps what the app has stored.
  // Entries in stored override the London defaults.
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, { prayerCountry: 'GB', prayerCity: 'London', ...stored });
  await page.goto(`/app/?route=qibla${query}`);
  await expect(page.locator('#qiblaBearing')).toBeVisible();
}

/** A reading of the orientation sensor, as the device sends it. */
async function orient(page: Page, type: string, fields: { alpha?: number; absolute?: boolean; webkitCompassHeading?: number }): Promise<void> {
  await page.evaluate(([t, f]) => {
    const event = new DeviceOrientationEvent(t, { alpha: f.alpha ?? null, absolute: f.absolute ?? false });
    // The event's constructor does not know webkitCompassHeading and would drop it, so the
    // property is defined on the finished event. It is added only when given, because its mere
    // presence could change which value the app reads.
    if (f.webkitCompassHeading !== undefined) Object.defineProperty(event, 'webkitCompassHeading', { value: f.webkitCompassHeading });
    window.dispatchEvent(event);
  }, [type, fields] as const);
}

/**
 * Reads the inline style, which keeps the angle as written; a computed style would give a matrix.
 * It reads once without retrying, so the tests first wait for a text that belongs to the same
 * state.
 */
const markerRotation = (page: Page) => page.locator('#qiblaMarker').evaluate((el) => (el as HTMLElement).style.transform);

test('the bearing of the chosen city on the fixed dial, then Change city opens the prayer screen', async ({ page, consoleErrors }) => {
  await openQibla(page);
  await expect(page.locator('#qiblaBearing')).toHaveText('١١٩°');
  await expect(page.locator('#qiblaIntro')).toContainText('الحساب الحالي: بريطانيا - لندن.');
  await expect(page.locator('.qibla-centre small')).toHaveText('حسب المدينة المختارة');
  await expect(page.locator('#qiblaHeadingValue')).toHaveText('غير مفعل');
  await expect(page.locator('#qiblaStatusNote')).toHaveText('استخدم موقعك وشغّل بوصلة الجهاز للحصول على إرشاد حي.');
  // With the compass off the dial does not turn, and the marker's angle is the bearing.
  expect(await markerRotation(page)).toBe('rotate(119deg)');
  await page.getByRole('button', { name: 'تغيير المدينة' }).click();
  await expect(page.locator('#screenTitle')).toHaveText('مواقيت الصلاة');
  expect(consoleErrors).toEqual([]);
});

test('a stored label is shown as text, whatever it holds', async ({ page, consoleErrors }) => {
  // As markup, this label would add an element with the id "planted" and change the title. The
  // apostrophe at its end is a second character that careless quoting would trip over.
  const label = `<img src=x id=planted onerror="document.title='x'">Nuku'alofa`;
  // A stored position wins over the city: the source line names the device's location although
  // London is seeded as well.
  await openQibla(page, { qiblaLat: '-21.1394', qiblaLon: '-175.2018', qiblaLabel: label });
  await expect(page.locator('#qiblaIntro')).toContainText(label);
  await expect(page.locator('#planted')).toHaveCount(0);
  await expect(page.locator('.qibla-centre small')).toHaveText('حسب موقع الجهاز');
  expect(consoleErrors).toEqual([]);
});

test.describe('with a location', () => {
  test.use({ geolocation: { latitude: 30.0444, longitude: 31.2357 }, permissions: ['geolocation'] });

  test('Use my location stores the position and turns the bearing to it, across a reload', async ({ page }) => {
    await openQibla(page);
    await page.locator('#qiblaUseLocation').click();
    await expect(page.locator('#qiblaStatusNote')).toHaveText('تم حساب اتجاه القبلة حسب موقع الجهاز.');
    await expect(page.locator('#qiblaBearing')).toHaveText('١٣٦°');
    await expect(page.locator('#qiblaIntro')).toContainText('الحساب الحالي: موقعك الحالي.');
    // The coordinates are kept as text next to the label, so the reload below can draw the same
    // bearing without asking for the position again.
    expect(await page.evaluate(() => ['qiblaLat', 'qiblaLon', 'qiblaLabel'].map((k) => localStorage.getItem(k)))).toEqual(['30.0444', '31.2357', 'موقعك الحالي']);
    // The prayer place is not touched.
    expect(await page.evaluate(() => localStorage.getItem('prayerCity'))).toBe('London');
    await page.reload();
    await expect(page.locator('#qiblaBearing')).toHaveText('١٣٦°');
  });
});

test('a refused position keeps the city, and no location service says so', async ({ page, context }) => {
  // The permission is cleared before the page opens, so the button's request is refused and the
  // bearing stays that of London.
  await context.clearPermissions();
  await openQibla(page);
  await page.locator('#qiblaUseLocation').click();
  await expect(page.locator('#qiblaStatusNote')).toHaveText('لم يتم السماح بالموقع. سيتم استخدام المدينة المختارة في مواقيت الصلاة.');
  await expect(page.locator('#qiblaBearing')).toHaveText('١١٩°');
  // An init script takes effect at the next load, hence the reload. From then on the app finds no
  // location service at all, which calls for a different message from a refusal.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'geolocation', { configurable: true, get: () => undefined }));
  await page.reload();
  await page.locator('#qiblaUseLocation').click();
  await expect(page.locator('#qiblaStatusNote')).toHaveText('تحديد الموقع غير مدعوم في هذا المتصفح.');
});

test('the compass turns the marker from absolute readings, ignores relative ones after them, and stops on leaving', async ({ page }) => {
  await openQibla(page);
  await page.locator('#qiblaEnableCompass').click();
  await expect(page.locator('#qiblaStatusNote')).toHaveText('جاري انتظار قراءة البوصلة من الجهاز...');
  // Alpha grows anticlockwise while a heading grows clockwise, so alpha 90 is a heading of 360 -
  // 90 = 270. The marker goes to 119 - 270 = -151, which is 209 degrees.
  await orient(page, 'deviceorientationabsolute', { alpha: 90, absolute: true });
  await expect(page.locator('#qiblaHeadingValue')).toHaveText('٢٧٠°');
  await expect(page.locator('#qiblaStatusNote')).toHaveText('تم تشغيل بوصلة الجهاز. حرّك الهاتف بشكل رقم 8 إذا احتاجت البوصلة للمعايرة.');
  expect(await markerRotation(page)).toBe('rotate(209deg)');
  // A relative reading counts from an arbitrary start, not from north. Once absolute ones have
  // come it must be ignored; taken at face value this one would show a heading of 0.
  await orient(page, 'deviceorientation', { alpha: 0, absolute: false });
  // 360 - 241 = 119.
  await orient(page, 'deviceorientationabsolute', { alpha: 241, absolute: true });
  // Heading 119, the bearing itself: the marker points straight up.
  await expect(page.locator('#qiblaHeadingValue')).toHaveText('١١٩°');
  expect(await markerRotation(page)).toBe('rotate(0deg)');
  await orient(page, 'deviceorientation', { alpha: 0, absolute: false });
  // Two animation frames go by before the check, so a wrongly accepted reading would have had time
  // to be drawn. Without the wait the old text could pass simply because nothing was redrawn yet.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(page.locator('#qiblaHeadingValue')).toHaveText('١١٩°');

  await page.locator('.bottom-nav [data-route="home"]').click();
  // This reading arrives while another screen is open. Back on the qibla screen the compass is off
  // and the opening note is shown, so leaving ends the compass and it has to be enabled again.
  await orient(page, 'deviceorientationabsolute', { alpha: 10, absolute: true });
  await page.locator('.bottom-nav [data-route="qibla"]').click();
  await expect(page.locator('#qiblaHeadingValue')).toHaveText('غير مفعل');
  await expect(page.locator('#qiblaStatusNote')).toHaveText('استخدم موقعك وشغّل بوصلة الجهاز للحصول على إرشاد حي.');
});

test('relative readings alone drive the compass; a silent sensor gives up after 2.6 s', async ({ page }) => {
  // Installed a minute early, so the pause always lies ahead of the running clock.
  const start = Date.now();
  await page.clock.install({ time: start - 60_000 });
  await page.clock.pauseAt(start);
  // Opened after the clock is paused, so the timer started by the button depends on runFor alone.
  await openQibla(page);
  await page.locator('#qiblaEnableCompass').click();
  // One millisecond before the limit the screen still waits. Two more make 2601, just past 2600,
  // and the message appears.
  await page.clock.runFor(2599);
  await expect(page.locator('#qiblaStatusNote')).toHaveText('جاري انتظار قراءة البوصلة من الجهاز...');
  await page.clock.runFor(2);
  await expect(page.locator('#qiblaStatusNote')).toHaveText(
    'لم تصل قراءة اتجاه من هذا الجهاز أو هذا المتصفح. جرّب من هاتف حقيقي، وفعّل حساس الاتجاه من إعدادات المتصفح أو التطبيق.',
  );
  // A reading that comes after the message is still used: 360 - 30 = 330. It is relative, since
  // orient fills in absolute as false, and is accepted because no absolute one came before it.
  await orient(page, 'deviceorientation', { alpha: 30 });
  await expect(page.locator('#qiblaHeadingValue')).toHaveText('٣٣٠°');
});

test.describe('on a phone that asks for the orientation permission', () => {
  test('a refusal says so; once granted, the compass heading of the event is used', async ({ page }) => {
    await page.addInitScript(() => {
      // A requestPermission function on the event class is the sign that permission must be asked
      // for. The stub looks up its answer on each call, so the test can go from refusal to consent
      // without a reload.
      (DeviceOrientationEvent as unknown as { requestPermission: () => Promise<string> }).requestPermission = async () =>
        sessionStorage.getItem('orientationAnswer') ?? 'denied';
    });
    await openQibla(page);
    await page.locator('#qiblaEnableCompass').click();
    await expect(page.locator('#qiblaStatusNote')).toHaveText('لم يتم السماح بحساس اتجاه الجهاز.');
    // After the refusal a reading must have no effect, and the heading stays off.
    await orient(page, 'deviceorientation', { alpha: 10 });
    await expect(page.locator('#qiblaHeadingValue')).toHaveText('غير مفعل');
    await page.evaluate(() => sessionStorage.setItem('orientationAnswer', 'granted'));
    await page.locator('#qiblaEnableCompass').click();
    await expect(page.locator('#qiblaStatusNote')).toHaveText('جاري انتظار قراءة البوصلة من الجهاز...');
    // Both values are present and disagree: alpha 10 would mean 350. The heading of 200 that is
    // shown proves that the event's own compass value is preferred and taken as it is, without
    // being subtracted from 360.
    await orient(page, 'deviceorientation', { alpha: 10, webkitCompassHeading: 200 });
    await expect(page.locator('#qiblaHeadingValue')).toHaveText('٢٠٠°');
  });
});

test('the calibration panel opens with its drawing and closes on OK', async ({ page }) => {
  await openQibla(page);
  await page.locator('#qiblaCalibrate').click();
  await expect(page.locator('#qiblaCalibration h3')).toHaveText('معايرة البوصلة');
  await expect(page.locator('#qiblaCalibration svg path')).toHaveCount(1);
  await page.locator('#qiblaCalibrationDone').click();
  // Closing removes the panel from the page; hiding it would not be enough for this check.
  await expect(page.locator('#qiblaCalibration')).toHaveCount(0);
});

test('in English the fixed wording of the qibla screen is English', async ({ page }) => {
  // The leading "&" joins the language to the route that openQibla puts in the address.
  await openQibla(page, {}, '&lang=en');
  await expect(page.locator('.qibla-screen h2')).toHaveText('Qibla Direction');
  await expect(page.locator('#qiblaIntro')).toContainText('Current calculation: United Kingdom - London.');
  await expect(page.locator('#qiblaCalibrate')).toHaveText('Calibrate compass');
  await expect(page.locator('#qiblaHeadingValue')).toHaveText('Off');
});
