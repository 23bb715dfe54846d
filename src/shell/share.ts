// Copying and sharing: the clipboard with its fallback, the system share
// sheet, and the share cards (a 1080-pixel-wide JPEG in the theme's colours)
// handed to the phone's plugin, the share sheet or a download. Sharing never
// shows an error: a cancelled sheet ends quietly and any other failure copies
// the text instead.
import { L, t } from '../i18n/index';
import { getPlugin, platformName } from '../platform/index';
import { stripHtml } from '../core/index';
import { SHARE_DOWNLOAD_URL } from './shareLinks';
import { activeTheme, type AppThemeId } from './themeApply';
import { launchAddress } from './themes';

export { SHARE_DOWNLOAD_URL, verseSourceLabel } from './shareLinks';

function buildSetting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The two Arabic dedication lines of a card's foot (build settings). */
export const SHARE_DEDICATION_LINES: readonly [string, string] = [
  buildSetting(import.meta.env?.VITE_SHARE_DEDICATION_LINE_1) || 'صدقة جارية عن روح والدينا،',
  buildSetting(import.meta.env?.VITE_SHARE_DEDICATION_LINE_2) || 'اللهم ارحمهما واغفر لهما',
];

export interface ShareThemeColours {
  readonly light: string;
  readonly mid: string;
  readonly dark: string;
  readonly darkRgb: string;
}

export const SHARE_THEME_COLOURS: Readonly<Record<AppThemeId, ShareThemeColours>> = {
  green: { light: '#0d4a37', mid: '#063427', dark: '#021a14', darkRgb: '2, 26, 20' },
  blue: { light: '#12406b', mid: '#0a1f38', dark: '#050f1c', darkRgb: '5, 15, 28' },
  brown: { light: '#5a3a1a', mid: '#2a1a0c', dark: '#170e06', darkRgb: '23, 14, 6' },
  gray: { light: '#33373b', mid: '#191b1d', dark: '#0c0d0e', darkRgb: '12, 13, 14' },
};

export function shareThemeColours(): ShareThemeColours {
  return SHARE_THEME_COLOURS[activeTheme()];
}

export function shareInviteLine(): string {
  return `${L('حمّل تطبيق القرآن الكريم مجانًا:', 'Get the free Quran app:', "Ücretsiz Kur'an uygulamasını indirin:")} ${SHARE_DOWNLOAD_URL}`;
}

export function withShareInvite(text: unknown): string {
  const trimmed = String(text ?? '').trim();
  if (trimmed.includes(SHARE_DOWNLOAD_URL)) return trimmed;
  return `${trimmed}\n\n${shareInviteLine()}`;
}

function appName(): string {
  return String(t('appName'));
}

function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

// ---- copy -----------------------------------------------------------------

function copyWithCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.readOnly = true;
  area.setAttribute('aria-hidden', 'true');
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.insetInlineStart = '-9999px';
  area.style.opacity = '0';
  document.body.append(area);
  try {
    area.focus();
    area.setSelectionRange(0, text.length);
    return document.execCommand('copy') === true;
  } finally {
    area.remove();
  }
}

/** True when the text reached the clipboard. Shows nothing. */
export async function copyText(text: unknown): Promise<boolean> {
  const value = text === null || text === undefined ? '' : String(text);
  if (value === '') return false;
  try {
    if (navigator.clipboard && typeof navigator.clipboard.writeText === 'function') {
      await navigator.clipboard.writeText(value);
      return true;
    }
  } catch {
    // in-app browsers refuse the asynchronous clipboard: the copy command may still work
  }
  try {
    return copyWithCommand(value);
  } catch {
    return false;
  }
}

// ---- plain text -----------------------------------------------------------

export async function sharePlainText(text: unknown): Promise<void> {
  const cleaned = stripHtml(text);
  if (cleaned.trim() === '') return;
  const invited = withShareInvite(cleaned);
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: appName(), text: invited });
      return;
    } catch (error) {
      if (isAbort(error)) return;
    }
  }
  await copyText(invited);
}

// ---- cards ----------------------------------------------------------------

/**
 * The share card as an image. Its painting, fonts and ornament come in a
 * chunk of their own (shareCard.ts), fetched on the first share.
 */
export async function createShareImageBlob(title: string, text: string, source: string): Promise<Blob> {
  const card = await loadShareCard();
  return card.createShareImageBlob(title, text, source);
}

let shareCardLoad: Promise<typeof import('./shareCard')> | undefined;

/** Fetches the card's chunk once; start-up asks for it after the first screen, so sharing works offline. */
export function loadShareCard(): Promise<typeof import('./shareCard')> {
  shareCardLoad ??= import('./shareCard').catch((error: unknown) => {
    shareCardLoad = undefined;
    throw error;
  });
  return shareCardLoad;
}

function shareExtension(type: string): string {
  if (type.includes('mp4')) return 'mp4';
  if (type.includes('jpeg')) return 'jpg';
  return 'png';
}

export function downloadShareImage(image: Blob): void {
  const address = URL.createObjectURL(image);
  try {
    launchAddress(address, `noravel-ombrise-share-${Date.now()}.${shareExtension(image.type || '')}`);
  } finally {
    setTimeout(() => URL.revokeObjectURL(address), 1200);
  }
}

function readAsDataUrl(image: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('read-failed'));
    reader.readAsDataURL(image);
  });
}

/**
 * Hands finished image or video bytes on: the Android shell's own plugin, the
 * share sheet when it can share a file, else a download. Fails with the
 * plugin's, the sheet's (a cancel included) or the reader's failure.
 */
export async function shareImageBlob(image: Blob, title: string): Promise<void> {
  const type = image.type || 'image/jpeg';
  const text = `${title}\n${shareInviteLine()}`;
  const widget = getPlugin('PrayerWidget');
  const shareImage = widget?.shareImage;
  if (platformName() === 'android' && typeof shareImage === 'function') {
    const dataUrl = await readAsDataUrl(image);
    const comma = dataUrl.indexOf(',');
    const base64 = comma >= 0 ? dataUrl.slice(comma + 1) : '';
    await shareImage.call(widget, { base64, mimeType: type, title, text });
    return;
  }
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function' && typeof navigator.canShare === 'function') {
    const file = new File([image], `noravel-ombrise-${Date.now()}.${shareExtension(type)}`, { type });
    if (navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file], title, text });
      return;
    }
  }
  downloadShareImage(image);
}

/** Draws a card and shares it; falls back to copying the text. Never fails. */
export async function shareContentImage(title?: unknown, text?: unknown, source: unknown = ''): Promise<void> {
  const cleanTitle = stripHtml(title).trim() || appName();
  const cleanText = stripHtml(text).trim();
  const cleanSource = stripHtml(source).trim();
  if (cleanText === '') return;
  try {
    const image = await createShareImageBlob(cleanTitle, cleanText, cleanSource);
    await shareImageBlob(image, cleanTitle);
  } catch (error) {
    if (isAbort(error)) return;
    await copyText(withShareInvite(cleanText));
  }
}

export function shareText(text: unknown): Promise<void> {
  return shareContentImage(appName(), text);
}

/** The dedication page's card: the hadith of the deeds whose reward goes on after death. */
export function shareDedicationCard(): void {
  const text = L(
    'إذا مات الإنسان انقطع عنه عمله إلا من ثلاثة: إلا من صدقة جارية، أو علم يُنتفع به، أو ولد صالح يدعو له',
    'When a person dies, his deeds come to an end except for three: an ongoing charity, knowledge that is benefited from, or a righteous child who prays for him',
    'İnsan ölünce ameli kesilir, ancak üç şey müstesna: sadaka-i câriye, faydalanılan ilim veya kendisine dua eden salih evlat',
  );
  const source = L('رواه مسلم', 'Narrated by Muslim', 'Müslim rivayet etmiştir');
  void shareContentImage(String(t('promo.title')), text, source);
}
