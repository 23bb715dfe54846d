// The text functions every screen draws its wording with: keyed texts from
// the tables (t, tt) and inline wordings written at the call site (L, LT).
// Arabic is the default and the last fallback everywhere.
import { escapeAttribute, raw, type Markup } from '../core/index';
import { arabicNumber } from './digits';
import { appLocale, currentLanguage, extraPhrases, localeValue, turkishPhrase } from './locale';
import type { TextAt, textKey, textPath } from './tables';

type IsUnion<T, U = T> = T extends unknown ? ([U] extends [T] ? false : true) : never;
/** A path computed at run time ("nav." + route) rather than written out. */
type IsComputed<S extends string> = string extends S
  ? true
  : true extends IsUnion<S>
    ? true
    : S extends `${string}.${infer Key}`
      ? string extends Key
        ? true
        : false
      : false;
/** A written-out path must be one the tables hold; a computed one may be anything. */
type PathArg<S extends string> = [S] extends [textPath] ? S : IsComputed<S> extends true ? S : textPath;
type PathValue<S extends string> = [S] extends [textPath] ? TextAt<S> : unknown;
type TextPathArg<S extends string> = [S] extends [textKey] ? S : IsComputed<S> extends true ? S : textKey;

export type slotValues = Readonly<Record<string, string | number | null | undefined>>;

const SLOT = /\{([A-Za-z0-9_]+)\}/g;

/**
 * The value at `path` for the interface language (a text, the list
 * "prayer.labels", or a group), else the Arabic table's, else `fallback`.
 * An empty text or list counts as present.
 */
export function t<S extends string>(path: PathArg<S>, fallback?: string): PathValue<S>;
export function t(path: string, fallback = ''): unknown {
  const own = localeValue(currentLanguage(), path);
  if (own !== undefined) return own;
  const arabic = localeValue('ar', path);
  return arabic !== undefined ? arabic : fallback;
}

function asTemplate(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return fallback;
}

/** `t` as text with its slots ("{label}") filled; a missing or null value leaves an empty text. */
export function tt<S extends string>(path: TextPathArg<S>, values: slotValues = {}, fallback = ''): string {
  const template = asTemplate(t(path as string, fallback), fallback);
  return template.replace(SLOT, (_slot, name: string) => {
    const value = Object.hasOwn(values, name) ? values[name] : undefined;
    return value === null || value === undefined ? '' : String(value);
  });
}

/** The English wording in the current added language, by exact text; else the English itself. */
export function extraPhrase(english: string): string {
  const list = extraPhrases[currentLanguage()];
  if (list && Object.hasOwn(list, english)) {
    const phrase = list[english];
    if (typeof phrase === 'string') return phrase;
  }
  return english;
}

/** The inline wording for the interface language. A missing Turkish wording shows the English, not the Arabic. */
export function L(ar: string, en: string, tr?: string): string {
  const language = currentLanguage();
  if (language === 'ar') return ar;
  if (language === 'en') return en;
  if (language === 'tr') {
    for (const choice of [tr, turkishPhrase(en), extraPhrase(en), ar]) {
      if (typeof choice === 'string' && choice !== '') return choice;
    }
    return '';
  }
  return extraPhrase(en);
}

/**
 * `L` over templates with named slots ("{n}"). A slot without a value stays
 * as written. Numbers are grouped Arabic-Indic in the Arabic interface and
 * plain digits elsewhere; callers wanting the digit setting pass `uiNumber` text.
 */
export function LT(ar: string, en: string, tr?: string, values: slotValues = {}): string {
  const arabic = currentLanguage() === 'ar';
  return L(ar, en, tr).replace(SLOT, (slot, name: string) => {
    const value = Object.hasOwn(values, name) ? values[name] : undefined;
    if (value === null || value === undefined) return slot;
    if (typeof value === 'number') return arabic ? arabicNumber(value) : String(value);
    return value;
  });
}

/** The separator between items of a list. */
export function listSep(): string {
  const language = currentLanguage();
  return language === 'ar' || language === 'fa' || language === 'ur' ? '، ' : ', ';
}

export function isRtlLanguage(): boolean {
  return appLocale().dir === 'rtl';
}

const ESCAPED_LINE_BREAK = /&lt;br&gt;/g;

/**
 * A table or pack text as markup: escaped whole, then only the exact
 * line-break tag "<br>" made real again. Every other tag stays text.
 */
export function textMarkup(text: string): Markup {
  return raw(escapeAttribute(text).replace(ESCAPED_LINE_BREAK, '<br>'));
}

/** The keyed text at `path`, as markup by the rule of `textMarkup`. */
export function tMarkup<S extends string>(path: TextPathArg<S>, fallback = ''): Markup {
  return textMarkup(asTemplate(t(path as string, fallback), fallback));
}
