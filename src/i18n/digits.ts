// Which digits interface numbers are written in. Arabic-Indic and Western
// digits must never stand side by side on one card, so every interface number
// goes through one of these; the mushaf's own numbers are Arabic-Indic always.
import { state } from '../core/index';
import { appLocale } from './locale';

const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';

/** "ar" (Arabic-Indic) when the digit setting asks for it, else the interface table's number locale. */
export function digitLocale(): 'ar' | 'en' | 'tr' {
  return (state as { numberLanguage?: unknown }).numberLanguage === 'ar' ? 'ar' : appLocale().numberLocale;
}

function toArabicIndic(text: string): string {
  return text.replace(/[0-9]/g, (d) => ARABIC_INDIC[Number(d)] as string);
}

function toWestern(text: string): string {
  return text.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Counts and list numbers, grouped in the effective digit locale. */
export function arabicNumber(value: number): string {
  const locale = digitLocale();
  // The numbering system is named: plain "ar" gives Western digits in some web views.
  const tag = locale === 'ar' ? 'ar-u-nu-arab' : locale;
  try {
    return new Intl.NumberFormat(tag).format(value);
  } catch {
    return locale === 'ar' ? toArabicIndic(asText(value)) : asText(value);
  }
}

/** Page, juz and verse numbers of the reader's bars: the same digits, never grouped. */
export function uiNumber(value: number | string): string {
  return digitLocale() === 'ar' ? mushafNumber(value) : asText(value);
}

/** A text already formatted (time, date, counter) with its digits moved to the effective locale. */
export function uiDigits(text: string): string {
  const value = asText(text);
  return digitLocale() === 'ar' ? toArabicIndic(value) : toWestern(value);
}

/** The mushaf's own numbers: Arabic-Indic in every language and under every setting. */
export function mushafNumber(value: unknown): string {
  return toArabicIndic(asText(value));
}

/** The recitation bar's labels; the same mapping as `mushafNumber`. */
export function arabicDigits(value: unknown): string {
  return toArabicIndic(asText(value));
}
