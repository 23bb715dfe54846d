// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPhone, uninstallPhone } from '../platform/fakePhone';

const { state } = await import('../core/index');
const { installShellServices } = await import('./services');
/**
 * Merges the exports of both modules into one object, so the tests need not know which of the two
 * holds a function.
 */
const share = { ...(await import('./share')), ...(await import('./shareCard')) };
const s = state as unknown as Record<string, unknown>;

/** A picture that fails at once, so the card assets settle in a DOM without network. */
class FailingImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(_value: string) {
    // The handler is looked up in a microtask, not when src is assigned, so code that sets onerror
    // after src is still told of the failure.
    queueMicrotask(() => this.onerror?.());
  }
}

let writes: string[];
/**
 * Read on each writeText call, so a test can turn the clipboard from working to blocked halfway
 * through.
 */
let clipboardFails: boolean;

beforeEach(() => {
  document.body.innerHTML = '';
  // Emptied in place, because the share modules may hold the same state object.
  for (const key of Object.keys(s)) delete s[key];
  Object.assign(s, { appLanguage: 'ar', numberLanguage: 'ar', appTheme: 'green', route: 'home' });
  writes = [];
  clipboardFails = false;
  vi.stubGlobal('Image', FailingImage);
  // Configurable, so that the next beforeEach can define the property again without a TypeError.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: {
      writeText: async (text: string) => {
        if (clipboardFails) throw new Error('blocked');
        writes.push(text);
      },
    },
  });
  // Both start as undefined, meaning no share sheet. Properties defined this way are not undone by
  // unstubAllGlobals, so this reset also clears the sheet a previous test put in.
  Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
});

afterEach(() => {
  // Removes the phone some tests install; left in place, it could steer later tests to its
  // plugins.
  uninstallPhone();
  vi.unstubAllGlobals();
});

/** Measures a text as half an em per character in the current font's size. */
function fakeMeasure() {
  return {
    font: '58px serif',
    measureText(text: string) {
      // Takes the size from the font string on every call, so widths follow when the layout tries
      // a smaller font. Ten characters at "58px serif" measure 10 * 58 * 0.5 = 290 pixels; a font
      // without a pixel size counts as 10.
      const size = Number(/(\d+)px/.exec(this.font)?.[1] ?? 10);
      return { width: text.length * size * 0.5 } as TextMetrics;
    },
  };
}

describe('the invitation', () => {
  it('is added once, only when the full download address is missing', () => {
    const line = share.shareInviteLine();
    expect(line).toBe(`حمّل تطبيق القرآن الكريم مجانًا: ${share.SHARE_DOWNLOAD_URL}`);
    // The text is trimmed first and the invitation follows after one blank line.
    expect(share.withShareInvite('  نص  ')).toBe(`نص\n\n${line}`);
    expect(share.withShareInvite(`انظر ${share.SHARE_DOWNLOAD_URL}`)).toBe(`انظر ${share.SHARE_DOWNLOAD_URL}`);
    const hostOnly = share.SHARE_DOWNLOAD_URL.replace('https://', '');
    expect(share.withShareInvite(hostOnly)).toBe(`${hostOnly}\n\n${line}`);
  });
});

describe('the verse source line', () => {
  // Only a reference with a known chapter and a verse above zero becomes a label. "2:0" has a
  // chapter but no such verse and "0:5" has no chapter, so both come back as given; null becomes
  // an empty string.
  it.each<[unknown, string]>([
    ['2:255', 'البقرة - آية ٢٥٥'],
    ['2:0', '2:0'],
    ['0:5', '0:5'],
    ['255', '255'],
    ['', ''],
    [null, ''],
  ])('%s reads %s', (key, line) => {
    installShellServices({ findChapter: (n: number) => (n === 2 ? { number: 2, nameArabic: 'البقرة' } : null) });
    expect(share.verseSourceLabel(key)).toBe(line);
  });
});

describe('wrapping', () => {
  // Ten pixels per character make the limits easy to read: a width of 70 holds seven characters.
  const context = { measureText: (text: string) => ({ width: text.length * 10 }) as TextMetrics };

  it('drops blank lines, starts each paragraph anew and never breaks a word', () => {
    // "aaa bbb" measures exactly 70 and stays on one line, so the limit is inclusive.
    expect(share.wrapRtlText(context, 'aaa bbb ccc\n\n\nddd', 70)).toEqual(['aaa bbb', 'ccc', 'ddd']);
    // The long word has 21 characters, 210 pixels, and is left whole on its own line even though
    // it runs past the width.
    expect(share.wrapRtlText(context, 'a averyveryverylongword b', 70)).toEqual(['a', 'averyveryverylongword', 'b']);
    // A text of blanks alone is returned as a single unchanged line, not as an empty list.
    expect(share.wrapRtlText(context, '   ', 70)).toEqual(['   ']);
  });

  it('cuts a link wider than the card into pieces that fit, after its separators, losing nothing', () => {
    // The link has 87 characters, 870 pixels, so at a width of 200 it needs at least five pieces.
    const link = 'https://example.org/app/?masjid=%7B%22n%22%3A%22Al%20Noor%22%2C%22c%22%3A%22Cairo%22%7D';
    const lines = share.wrapRtlText(context, `Mosque\n${link}`, 200);
    expect(lines[0]).toBe('Mosque');
    // Joined without any separator, the pieces must give back the exact link, so no character is
    // dropped and no hyphen or blank is put in.
    expect(lines.slice(1).join('')).toBe(link);
    expect(lines.length).toBeGreaterThan(3);
    for (const line of lines) expect(line.length * 10).toBeLessThanOrEqual(200);
    // The last piece is left out of this check because it ends where the link ends, not at a
    // chosen break.
    for (const line of lines.slice(1, -1)) expect(line).toMatch(/[/?&=,.:%-]$/);
    expect(lines.slice(1).every(share.isLinkLine)).toBe(true);
    // a link that fits stays one word among the others
    expect(share.wrapRtlText(context, 'see https://a.b/c', 200)).toEqual(['see https://a.b/c']);
  });
});

describe('the card layout', () => {
  it('keeps a short text at 58 pixels on the starting card', () => {
    const layout = share.layoutShareCard(fakeMeasure(), '', 'سطر قصير', '');
    // With one line of 102 pixels in a band of 820, the block begins at 300 + 359 = 659.
    expect([layout.width, layout.height, layout.fontSize, layout.lineHeight, layout.bodyLines.length]).toEqual([1080, 1350, 58, 102, 1]);
    // centred between the medallion band (300) and the footer band (1120)
    expect(share.shareContentTop(layout)).toBe(300 + Math.round((820 - 102) / 2));
  });

  it('holds six lines at 58 pixels with a title and a source, and shrinks in steps of 2 for a seventh', () => {
    // 26 characters of 29 pixels fit 780 pixels; each word fills a line
    const word = 'ب'.repeat(26);
    // Each word measures 26 * 29 = 754 pixels, and two with a blank would far exceed 780. Six
    // lines of 102 take 612 pixels, within the 624 left for the body beside a title and a source;
    // a seventh would need 714, which forces the smaller font.
    const six = share.layoutShareCard(fakeMeasure(), 'عنوان', Array(6).fill(word).join(' '), 'مصدر');
    expect([six.fontSize, six.bodyLines.length, six.height]).toEqual([58, 6, 1350]);
    const seven = share.layoutShareCard(fakeMeasure(), 'عنوان', Array(7).fill(word).join(' '), 'مصدر');
    expect(seven.fontSize).toBeLessThan(58);
    expect((58 - seven.fontSize) % 2).toBe(0);
    expect(seven.bodyLines.length * seven.lineHeight).toBeLessThanOrEqual(624);
  });

  it('grows the card by exactly the missing height when 30 pixels do not fit', () => {
    // Line breaks make each word its own paragraph, so a smaller font cannot reduce the count of
    // 40 lines.
    const text = Array(40).fill('كلمة').join('\n');
    const layout = share.layoutShareCard(fakeMeasure(), '', text, '');
    // 30 is where the shrinking stops. Forty lines of 53 need 2120 pixels, 1300 more than the band
    // of 820, so the card grows from 1350 to 2650.
    expect([layout.fontSize, layout.lineHeight, layout.bodyLines.length]).toEqual([30, 53, 40]);
    expect(layout.height).toBe(1350 + 40 * 53 - 820);
  });
});

describe('painting a card', () => {
  function recorder() {
    const texts: [string, number, string][] = [];
    const gradient = { addColorStop: () => undefined };
    // A drawing context that keeps properties such as font and answers every method not handled
    // below with a function that does nothing, so the painting code can run without a canvas.
    const context = new Proxy(
      { font: '', fillStyle: '' as unknown },
      {
        get(target, prop) {
          // Font and height are noted at the moment of the call, which ties each text to the font
          // set just before it. The horizontal position is not kept.
          if (prop === 'fillText') return (text: string, _x: number, y: number) => texts.push([text, y, String(target.font)]);
          if (prop === 'createRadialGradient' || prop === 'createLinearGradient') return () => gradient;
          if (prop in target) return (target as Record<string | symbol, unknown>)[prop];
          return () => undefined;
        },
        set(target, prop, value) {
          (target as Record<string | symbol, unknown>)[prop] = value;
          // A set trap has to return true, or the assignment throws in strict mode.
          return true;
        },
      },
    ) as unknown as CanvasRenderingContext2D;
    return { texts, context };
  }

  it('ties the footer to the foot of a taller card and centres the block', () => {
    const { texts, context } = recorder();
    // The height is changed after the layout was made, so the footer positions can only match if
    // painting reads them from the layout it receives.
    const layout = { ...share.layoutShareCard(fakeMeasure(), 'عنوان', 'نص', 'مصدر'), height: 1500 };
    share.drawShareImage(context, layout);
    const top = share.shareContentTop(layout);
    // The body begins 106 below the top, and its one line sits at half the line height, 51. The
    // source follows 68 below the end of that 102 pixel line, while the footer counts upward from
    // the height of 1500.
    expect(texts.map(([text, y]) => [text, y])).toEqual([
      ['عنوان', top + 30],
      ['نص', top + 106 + 51],
      ['مصدر', top + 106 + 102 + 68],
      [share.SHARE_DEDICATION_LINES[0], 1500 - 172],
      [share.SHARE_DEDICATION_LINES[1], 1500 - 132],
      [share.SHARE_DOWNLOAD_URL.replace('https://', ''), 1500 - 92],
    ]);
    expect(texts[0]?.[2]).toMatch(/^700 44px Cairo/);
    expect(texts[1]?.[2]).toMatch(/^58px "Vesk Quran Text", "Amiri Quran", serif$/);
  });

  it('draws only the footer for a card without title, source and lines', () => {
    const { texts, context } = recorder();
    // Built by hand, with empty texts and no lines, so any entry beyond the three footer texts
    // would be a leftover of the content block.
    share.drawShareImage(context, { width: 1080, height: 2000, padding: 0, title: '', source: '', bodyLines: [], fontSize: 30, lineHeight: 53, tile: null });
    expect(texts.map(([, y]) => y)).toEqual([2000 - 172, 2000 - 132, 2000 - 92]);
  });

  it('takes the colours of the theme, green for an unknown one', () => {
    s.appTheme = 'brown';
    expect(share.shareThemeColours().mid).toBe('#2a1a0c');
    s.appTheme = 'violet';
    expect(share.shareThemeColours()).toEqual(share.SHARE_THEME_COLOURS.green);
  });
});

describe('copying', () => {
  it('writes to the clipboard, falls back to the copy command, and refuses an empty text', async () => {
    await expect(share.copyText('نص')).resolves.toBe(true);
    expect(writes).toEqual(['نص']);
    clipboardFails = true;
    // Takes the place of the browser's copy command, the second way of copying once the clipboard
    // has thrown.
    const command = vi.fn(() => true);
    document.execCommand = command as unknown as typeof document.execCommand;
    await expect(share.copyText('نص آخر')).resolves.toBe(true);
    expect(command).toHaveBeenCalledWith('copy');
    // The text area must be gone from the page once the copy is done.
    expect(document.querySelector('textarea')).toBeNull();
    // With the clipboard still blocked, a false result from the command has to reach the caller as
    // false.
    command.mockReturnValue(false);
    await expect(share.copyText('ثالث')).resolves.toBe(false);
    await expect(share.copyText('')).resolves.toBe(false);
  });
});

describe('sharing a plain text', () => {
  const invited = () => share.withShareInvite('سلام');

  // Columns are the case, the behaviour of the share sheet, the texts expected on the clipboard
  // and how often the sheet opened. An AbortError means the user closed the sheet, so nothing is
  // copied; any other failure falls back to copying.
  it.each<[string, (() => Promise<void>) | undefined, string[], number]>([
    ['no share sheet copies', undefined, [invited()], 0],
    ['a shared text copies nothing', async () => undefined, [], 1],
    ['a cancel copies nothing', async () => Promise.reject(new DOMException('cancelled', 'AbortError')), [], 1],
    ['another failure copies', async () => Promise.reject(new Error('broken')), [invited()], 1],
  ])('%s', async (_name, sheet, copied, opened) => {
    const calls: unknown[] = [];
    if (sheet) {
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: unknown) => {
          // Logged before the outcome is known, so a sheet that rejects still counts as opened.
          calls.push(data);
          return sheet();
        },
      });
    }
    await share.sharePlainText('<b>سلام</b>');
    expect(writes).toEqual(copied);
    expect(calls).toHaveLength(opened);
    if (opened) expect(calls[0]).toEqual({ title: 'القرآن الكريم', text: invited() });
  });

  it('shares nothing for a text of tags and blanks', async () => {
    await share.sharePlainText('<p> </p>');
    // The card path gets the same kind of input: once tags and blanks are removed nothing remains,
    // so it must not fall back to copying a bare invitation.
    await share.shareContentImage('', '<br>  ', '');
    expect(writes).toEqual([]);
  });
});

describe('the share path', () => {
  // Seven bytes encode to twelve Base64 characters with two padding signs, "/9j/4AECAw==", so a
  // data URL prefix or a lost byte would show at once.
  const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' });

  it('hands the Android plugin the Base64 bytes without the data URL prefix', async () => {
    const phone = installPhone({ platform: 'android' });
    // Watches for a download link being clicked, to show that the plugin path does not also
    // download the picture.
    const clicks = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    await share.shareImageBlob(jpeg(), 'عنوان');
    const call = phone.log.find((e) => e.method === 'shareImage');
    expect(call?.args).toEqual({ base64: '/9j/4AECAw==', mimeType: 'image/jpeg', title: 'عنوان', text: `عنوان\n${share.shareInviteLine()}` });
    expect(clicks).not.toHaveBeenCalled();
  });

  it('passes the plugin failure on', async () => {
    installPhone({ platform: 'android', plugins: { PrayerWidget: { shareImage: { reject: 'no sheet' } } } });
    // The rejection has to reach the caller; a quiet fallback would hide that the sheet never
    // opened.
    await expect(share.shareImageBlob(jpeg(), 'عنوان')).rejects.toThrow('no sheet');
  });

  it('gives the share sheet one named file when it can share files', async () => {
    const shared: { files: File[]; title: string }[] = [];
    // The file route needs canShare to agree as well as share to exist, so both are supplied.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: { files: File[]; title: string }) => void shared.push(data) });
    await share.shareImageBlob(new Blob(['x'], { type: 'video/mp4' }), 'تلاوة');
    expect(shared).toHaveLength(1);
    expect(shared[0]?.files.map((f) => [f.type, /^noravel-ombrise-\d+\.mp4$/.test(f.name)])).toEqual([['video/mp4', true]]);
  });

  it.each([
    ['image/jpeg', 'jpg'],
    ['video/mp4', 'mp4'],
    ['', 'png'],
    ['image/png', 'png'],
  ])('downloads %s bytes as .%s when nothing can share a file', async (type, extension) => {
    // Fake timers let the test step to the exact moment the object URL is released, without
    // waiting.
    vi.useFakeTimers();
    const names: string[] = [];
    // A regular function, because this must be the clicked link for its download name to be read.
    // It also keeps the click from doing anything.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    share.downloadShareImage(new Blob(['x'], { type }));
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(new RegExp(`^noravel-ombrise-share-\\d+\\.${extension}$`));
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // The URL must survive 1199 milliseconds and be released at 1200, which gives the browser time
    // to start the download from it.
    vi.advanceTimersByTime(1199);
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(revoke).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('copies the invited text when no card can be drawn', async () => {
    // A null context means no card can be drawn. With no share sheet defined either, the text ends
    // on the clipboard, stripped of its tags and with the invitation added.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    await share.shareContentImage('', '<i>ذكر</i>');
    expect(writes).toEqual([share.withShareInvite('ذكر')]);
  });
});
