/*
 * Drives the first-run sheet in a browser, from the country and city pickers through the adhan
 * step to the calculation method, and checks what the steps leave on screen and in localStorage. A
 * choice in the pickers is a draft: the tests read the store before and after Continue to show
 * that this click writes the confirmation. The steps share one dialog, so its heading tells a test
 * which step it has reached.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// These tests start as a new install does: no place was ever confirmed.
test.use({ placeConfirmed: false });

/**
 * The accessible name stays that of the first step while the heading inside changes, so this
 * locator also finds the sheet at the adhan and method steps. The name is Arabic, which is why the
 * French test goes by the element's id.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: 'اختر بلدك' });
/**
 * Runs in the browser, where the closure cannot see the test's variables, so the keys travel as an
 * argument. Values come back in the order of the keys, with null for a key never written. It is a
 * single read without retries, unlike the locator assertions.
 */
const stored = (page: Page, keys: string[]) => page.evaluate((k) => k.map((key) => localStorage.getItem(key)), keys);

test('a new install gets the sheet over the first screen; Continue confirms the preselected place, Later and Start end the first run', async ({ page, consoleErrors }) => {
  await page.goto('/app/');
  await expect(sheet(page)).toBeVisible();
  await expect(page.locator('#placeChooser')).toHaveAttribute('aria-modal', 'true');
  await expect(page.locator('#placeChooserCountry option:checked')).toHaveText('الإمارات العربية المتحدة');
  await expect(page.locator('#placeChooserCity option:checked')).toHaveText('دبي');
  await expect(page.locator('#placeChooserStatus')).toBeHidden();
  // The sheet blocks the screen beneath.
  const onTab = await page.locator('.bottom-nav [data-route="prayer"]').evaluate((tab) => {
    const box = tab.getBoundingClientRect();
    return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.closest('#placeChooser') !== null;
  });
  expect(onTab).toBe(true);
  // Being covered stops the pointer; inert also keeps keyboard focus and assistive technology out
  // of the shell. It has to be lifted again when the sheet goes, which is checked after Start.
  await expect(page.locator('.app-shell')).toHaveJSProperty('inert', true);
  await page.locator('#placeChooserContinue').click();
  expect(await stored(page, ['prayerCountry', 'prayerCity', 'prayerPlaceConfirmed'])).toEqual(['AE', 'Dubai', '1']);
  await expect(sheet(page).getByRole('heading')).toHaveText('الأذان والتنبيهات');
  await page.locator('#firstRunLater').click();
  await expect(sheet(page).getByRole('heading')).toHaveText('طريقة الحساب');
  await expect(page.locator('#firstRunMethodNote')).toHaveText(/^معتمد بلدك: .+\. إن اختلف الوقت عن مسجدك، طابقه من صفحة الصلاة\.$/);
  expect(await stored(page, ['adhanEnabled'])).toEqual([null]);
  await page.locator('#firstRunStart').click();
  await expect(page.locator('#placeChooser')).toHaveCount(0);
  await expect(page.locator('.app-shell')).toHaveJSProperty('inert', false);
  await expect(page.locator('#screenTitle')).toHaveText('الرئيسية');
  await page.reload();
  await expect(page.locator('.bottom-nav')).toBeVisible();
  // A count of zero passes at the first look, so without this pause a sheet that opens slightly
  // after the start would go unnoticed.
  await page.waitForTimeout(300);
  await expect(page.locator('#placeChooser')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('another country offers its cities with the first showing; Continue stores it with the country method', async ({ page }) => {
  await page.addInitScript(() => {
    // Init scripts run again on each load, and the reload below is one. sessionStorage outlives a
    // reload in the same tab, so the mark keeps 'isna' from being written over the 'auto' that
    // Continue stored.
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('prayerCalculationMethod', 'isna');
    }
  });
  await page.goto('/app/?route=prayer');
  await expect(sheet(page)).toBeVisible();
  await page.locator('#placeChooserCountry').selectOption('FR');
  await expect(page.locator('#placeChooserCity option').first()).toHaveText('باريس');
  await expect(page.locator('#placeChooserCity')).toHaveValue('Paris');
  await page.locator('#placeChooserCity').selectOption('Lyon');
  // The country is 'AE' although nothing was confirmed, so a stored country does not prove a
  // choice; the separate flag does. Picking FR and Lyon has changed neither.
  expect(await stored(page, ['prayerCountry', 'prayerPlaceConfirmed'])).toEqual(['AE', null]);
  await page.locator('#placeChooserContinue').click();
  // The seeded 'isna' gives way to 'auto' because the country changed from AE to FR; the next test
  // stays in AE and keeps it.
  expect(await stored(page, ['prayerCountry', 'prayerCity', 'prayerCalculationMethod', 'prayerPlaceConfirmed'])).toEqual(['FR', 'Lyon', 'auto', '1']);
  // The prayer screen beneath already shows the new place.
  await expect(page.locator('.prayer-place')).toHaveText('فرنسا - ليون');
  // Closed after Continue, the application starts without the sheet and without the adhan step.
  await page.reload();
  await expect(page.locator('.prayer-place')).toHaveText('فرنسا - ليون');
  await page.waitForTimeout(300);
  await expect(page.locator('#placeChooser')).toHaveCount(0);
});

test('confirming the same country keeps an explicitly chosen method; the adhan step turns the adhan on; Match my mosque opens the prayer screen', async ({ page }) => {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('prayerCalculationMethod', 'isna');
    }
  });
  await page.goto('/app/');
  await page.locator('#placeChooserCity').selectOption('Sharjah');
  await page.locator('#placeChooserContinue').click();
  expect(await stored(page, ['prayerCity', 'prayerCalculationMethod'])).toEqual(['Sharjah', 'isna']);
  await page.locator('#firstRunEnableAdhan').click();
  await expect(sheet(page).getByRole('heading')).toHaveText('طريقة الحساب');
  expect(await stored(page, ['adhanEnabled'])).toEqual(['true']);
  await page.locator('#firstRunMatchMosque').click();
  await expect(page.locator('#placeChooser')).toHaveCount(0);
  await expect(page.locator('#screenTitle')).toHaveText('مواقيت الصلاة');
  await expect(page.locator('.prayer-place')).toHaveText('الإمارات العربية المتحدة - الشارقة');
});

test('the back actions leave the sheet standing', async ({ page }) => {
  await page.goto('/app/?route=prayer');
  await expect(sheet(page)).toBeVisible();
  await page.goBack();
  await expect(sheet(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeVisible();
});

test('over a mushaf start page the sheet opens, and Continue leaves the page undisturbed', async ({ page }) => {
  await page.goto('/app/?page=5');
  await expect(sheet(page)).toBeVisible();
  const frame = page.locator('#appContent > *').first();
  // The mark lives on this one DOM node. If Continue redrew the page, a new node would take its
  // place without the attribute and the count at the end would be 0.
  await frame.evaluate((el) => el.setAttribute('data-before-continue', '1'));
  await page.locator('#placeChooserContinue').click();
  await expect(sheet(page).getByRole('heading')).toHaveText('الأذان والتنبيهات');
  await expect(page.locator('#appContent [data-before-continue="1"]')).toHaveCount(1);
});

test.describe('locating', () => {
  test.use({ geolocation: { latitude: 21.4225, longitude: 39.8262 }, permissions: ['geolocation'] });

  test('at the Kaaba the pickers move to Makkah and nothing is stored before Continue', async ({ page }) => {
    await page.goto('/app/');
    await page.locator('#placeChooserLocate').click();
    await expect(page.locator('#placeChooserStatus')).toHaveText('أقرب مدينة مدعومة: مكة المكرمة. اضغط متابعة للتأكيد.');
    await expect(page.locator('#placeChooserCountry')).toHaveValue('SA');
    await expect(page.locator('#placeChooserCity')).toHaveValue('Makkah');
    expect(await stored(page, ['prayerCountry', 'prayerPlaceConfirmed'])).toEqual(['AE', null]);
    await page.locator('#placeChooserContinue').click();
    expect(await stored(page, ['prayerCountry', 'prayerCity', 'prayerCalculationMethod'])).toEqual(['SA', 'Makkah', 'auto']);
  });

  test('in an added language the found city is named with the phrase for Continue', async ({ page }) => {
    await page.goto('/app/?lang=fr');
    await expect(page.locator('#placeChooser h2')).toHaveText('Choisissez votre pays');
    await page.locator('#placeChooserLocate').click();
    await expect(page.locator('#placeChooserCity')).toHaveValue('Makkah');
    const name = await page.locator('#placeChooserCity option:checked').textContent();
    await expect(page.locator('#placeChooserStatus')).toHaveText(`${name} · Continuer`);
    const names = await page.locator('#placeChooserCountry option').allTextContents();
    // The copy matters because sort works in place and would otherwise compare the list with
    // itself. The French collator places accented letters beside their base letters, where a plain
    // sort by code unit would put a name starting with É after Z.
    expect(names).toEqual([...names].sort(new Intl.Collator('fr').compare));
  });
});

test('a refused location, and no location service, each say so and keep the pickers', async ({ page }) => {
  await page.goto('/app/');
  await page.locator('#placeChooserCity').selectOption('Sharjah');
  await page.locator('#placeChooserLocate').click();
  await expect(page.locator('#placeChooserStatus')).toHaveText('لم يتم السماح بالوصول إلى الموقع. اختر البلد والمدينة يدويًا.');
  await expect(page.locator('#placeChooserCity')).toHaveValue('Sharjah');
  await page.locator('#placeChooserCountry').selectOption('EG');
  await expect(page.locator('#placeChooserStatus')).toBeHidden();

  // Added after the first load, so it acts from the reload on. The getter sits on the prototype,
  // where the browser defines the property, and leaves the name in place with undefined as its
  // value. No place was confirmed, so the sheet opens again after the reload.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'geolocation', { configurable: true, get: () => undefined }));
  await page.reload();
  await page.locator('#placeChooserLocate').click();
  await expect(page.locator('#placeChooserStatus')).toHaveText('تحديد الموقع غير مدعوم هنا. اختر البلد والمدينة يدويًا.');
});
