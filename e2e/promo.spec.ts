// The promo post on the dedication page.
import { expect, test, usePhone } from './fixtures';

test('the promo card shows the post around the badges, and its copy button copies the whole post with every address', async ({ page, context, consoleErrors }) => {
  // Both permissions are needed: one for the copy, the other for reading the clipboard back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/app/?route=dedication&lang=en');
  const card = page.getByRole('region', { name: 'Ready social post' });
  await expect(card.getByRole('heading', { name: 'Noravel Ombrise, your companion every day' })).toBeVisible();
  const stores = card.getByRole('group', { name: 'Store links' });
  await expect(stores.getByRole('img')).toHaveCount(2);
  for (const name of ['Google Play', 'App Store']) {
    // decode waits for the picture and rejects if it is broken, so a missing badge fails here.
    // naturalWidth is the width of the file itself, whatever size the page gives it.
    const loaded = await stores.getByRole('img', { name, exact: true }).evaluate((img) => (img as HTMLImageElement).decode().then(() => (img as HTMLImageElement).naturalWidth));
    expect(loaded).toBe(210);
  }
  const intro = (await card.locator('.promo-intro').textContent()) ?? '';
  const outro = (await card.locator('.promo-outro').textContent()) ?? '';
  // On the card the badges stand in for the addresses; the written-out links belong to the copied
  // text.
  await expect(card).not.toContainText('Google Play: https://');

  await card.getByRole('button', { name: 'Copy text' }).click();
  // The clipboard is written asynchronously, so the test polls before it takes the text for the
  // detailed checks.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/Google Play: https:\/\//);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The copied post is intro, blank line, the links, blank line, outro, with both ends equal to
  // what the card shows.
  expect(copied.startsWith(`${intro}\n\n📥 Download the app now and earn the reward:\nGoogle Play: https://`)).toBe(true);
  expect(copied).toMatch(/\nApp Store: https:\/\/\S+\nAll devices: https:\/\/\S+\/get\n\n/);
  expect(copied.endsWith(`\n\n${outro}`)).toBe(true);
  expect(consoleErrors).toEqual([]);
});

test('on an iPhone the card shows only the App Store badge', async ({ page }) => {
  await usePhone(page, { platform: 'ios', plugins: { HuaweiPush: false } });
  await page.goto('/app/?route=dedication');
  // No language is given in the address, so the group carries its Arabic name.
  const stores = page.getByRole('group', { name: 'روابط المتاجر' });
  await expect(stores.getByRole('img')).toHaveCount(1);
  await expect(stores.getByRole('img', { name: 'App Store' })).toBeVisible();
});
