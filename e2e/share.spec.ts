/*
 * Checks that shareContentImage turns a text into a JPEG card and hands it over by one of three
 * routes: a download, the browser's share sheet, or the plugin of the Android shell. Each test
 * first prepares the environment with an init script or usePhone, then loads the application, adds
 * a button that calls the operation, and clicks it. The preparation has to precede the load, or
 * the page would start without it. The picture's real size is read from its bytes or by decoding
 * it.
 */
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, phoneLog, test, usePhone } from './fixtures';
import { jpegSize } from './images';

const TITLE = 'ذكر اليوم';
/**
 * The blank line is deliberate input: line breaks have to survive the trip through the handler
 * attribute.
 */
const TEXT = 'سبحان الله وبحمده\n\nسبحان الله العظيم';
const SOURCE = 'متفق عليه';

/** A control that calls the share operation through its declarative handler, as screens do. */
async function addShareButton(page: Page): Promise<void> {
  await page.goto('/app/');
  // Waits until the home tab is active, which shows that the application has started and can
  // answer the click.
  await expect(page.locator('.bottom-nav button.active')).toHaveAttribute('data-route', 'home');
  await page.evaluate(
    ([title, text, source]) => {
      const button = document.createElement('button');
      button.id = 'shareCard';
      // JSON.stringify quotes each argument and escapes its line breaks, so the handler text stays
      // on one line and can be read back as three strings.
      button.setAttribute('data-on-click', `shareContentImage(${JSON.stringify(title)}, ${JSON.stringify(text)}, ${JSON.stringify(source)})`);
      button.textContent = 'share';
      document.body.prepend(button);
    },
    [TITLE, TEXT, SOURCE],
  );
}

/**
 * Call before the page is loaded. Both methods are replaced on the prototype by undefined, so
 * navigator offers nothing to call, whatever the browser itself supports.
 */
async function withoutShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: undefined });
  });
}

test('without a share sheet the card is downloaded as a 1080-pixel-wide JPEG drawn with the card fonts', async ({ page, consoleErrors }) => {
  await withoutShareSheet(page);
  await addShareButton(page);
  // Waiting and clicking start together; awaiting the click first could let the download begin
  // unobserved.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#shareCard').click()]);
  expect(download.suggestedFilename()).toMatch(/^noravel-ombrise-share-\d+\.jpg$/);
  // path() waits for the download to finish, so the file is complete when it is read.
  const bytes = fs.readFileSync((await download.path())!);
  expect(jpegSize(bytes)).toEqual({ width: 1080, height: 1350 });
  // Asks whether each font is ready for the given sample text. The sample matters, because a font
  // may be split into faces that cover different characters.
  const fonts = await page.evaluate(() => [document.fonts.check('700 44px Cairo', 'آية'), document.fonts.check('58px "Vesk Quran Text"', 'الله')]);
  expect(fonts).toEqual([true, true]);
  // Messages that mention geometric-tile are set aside; anything else on the console still fails
  // the test.
  expect(consoleErrors.filter((e) => !e.includes('geometric-tile'))).toEqual([]);
});

test('an injected share sheet receives one JPEG file with the title and the invitation', async ({ page, consoleErrors }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: (data: { files?: File[] }) => Array.isArray(data.files) });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: { files: File[]; title: string; text: string }) => {
        const file = data.files[0]!;
        // Decoding the file proves that it is a real picture and supplies its true size; broken
        // data would reject here and nothing would be recorded.
        const picture = await createImageBitmap(file);
        w.__shared.push({ count: data.files.length, name: file.name, type: file.type, width: picture.width, height: picture.height, title: data.title, text: data.text });
      },
    });
  });
  await addShareButton(page);
  let downloaded = false;
  page.on('download', () => (downloaded = true));
  await page.locator('#shareCard').click();
  // Drawing and encoding take time after the click, so the record is polled until one entry
  // arrives.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1);
  const [shared] = (await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)) as Record<string, unknown>[];
  expect(shared).toMatchObject({ count: 1, type: 'image/jpeg', width: 1080, height: 1350, title: TITLE });
  // This name has no "share-" part, unlike the downloaded file's.
  expect(String(shared?.name)).toMatch(/^noravel-ombrise-\d+\.jpg$/);
  // The doubled backslash leaves \n for the regular expression, a line break after the title.
  // TITLE goes in unescaped, which works because it has no special characters.
  expect(String(shared?.text)).toMatch(new RegExp(`^${TITLE}\\nحمّل تطبيق القرآن الكريم مجانًا: https://[^ ]+/get$`));
  expect(downloaded).toBe(false);
  expect(consoleErrors.filter((e) => !e.includes('geometric-tile'))).toEqual([]);
});

test('in the Android shell the plugin receives the Base64 bytes without the data URL prefix', async ({ page, consoleErrors }) => {
  await usePhone(page, { platform: 'android' });
  await addShareButton(page);
  let downloaded = false;
  page.on('download', () => (downloaded = true));
  await page.locator('#shareCard').click();
  await expect.poll(async () => (await phoneLog(page)).filter((e) => e.method === 'shareImage').length).toBe(1);
  const call = (await phoneLog(page)).find((e) => e.method === 'shareImage');
  const args = call?.args as { base64: string; mimeType: string; title: string; text: string };
  expect(args.base64.startsWith('data:')).toBe(false);
  // /9j/ is Base64 for the bytes FF D8 FF, with which a JPEG begins, so the text starts directly
  // with picture data.
  expect(args.base64.startsWith('/9j/')).toBe(true);
  expect(jpegSize(Buffer.from(args.base64, 'base64'))).toEqual({ width: 1080, height: 1350 });
  expect([args.mimeType, args.title]).toEqual(['image/jpeg', TITLE]);
  expect(args.text.split('\n')[0]).toBe(TITLE);
  expect(downloaded).toBe(false);
  expect(consoleErrors.filter((e) => !e.includes('geometric-tile'))).toEqual([]);
});

test('a text too long for the card makes it taller, never smaller than 30 pixels', async ({ page }) => {
  await withoutShareSheet(page);
  await page.goto('/app/');
  await expect(page.locator('.bottom-nav button.active')).toHaveAttribute('data-route', 'home');
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.id = 'shareLong';
    // Sixty numbered lines joined by line breaks, so the number of drawn lines is known in
    // advance.
    const long = Array.from({ length: 60 }, (_, i) => `سطر رقم ${i + 1}`).join('\n');
    button.setAttribute('data-on-click', `shareContentImage("", ${JSON.stringify(long)})`);
    button.textContent = 'long';
    document.body.prepend(button);
  });
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#shareLong').click()]);
  const { width, height } = jpegSize(fs.readFileSync((await download.path())!));
  // 60 lines of 53 pixels in a room of 714 (the empty title becomes the application's name)
  expect([width, height]).toEqual([1080, 1350 + 60 * 53 - 714]);
});
