// The form of a language pack file and the merge of its table over the
// English one. Pure, so the pack tools check files by the same rules the
// application applies them with.

/** A pack file: the language's interface table and its phrase list (exact English wording to translation). */
export interface languagePack {
  readonly table: Readonly<Record<string, unknown>>;
  readonly phrases?: Readonly<Record<string, unknown>>;
}

/** The stored copy of a pack: when it was downloaded and the pack as received. */
export interface storedLanguagePack {
  readonly at: number;
  readonly data: languagePack;
}

export type Dict = Record<string, unknown>;

export function isDict(value: unknown): value is Dict {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Why a value is not a pack as a whole, or undefined when it is one. */
export function languagePackProblem(value: unknown): string | undefined {
  if (!isDict(value)) return 'not an object';
  if (!Object.hasOwn(value, 'table') || value.table === undefined || value.table === null) return 'no table';
  if (!isDict(value.table)) return 'table is not an object';
  if (Object.hasOwn(value, 'phrases') && value.phrases !== undefined && !isDict(value.phrases)) return 'phrases is not an object';
  return undefined;
}

export function isLanguagePack(value: unknown): value is languagePack {
  return languagePackProblem(value) === undefined;
}

/**
 * The translated value laid over the base value, keeping the base's shape:
 * exactly the base's keys, every text a text, every list its length. Only a
 * non-empty text replaces a text; anything else keeps the base value.
 */
export function mergeTranslated(base: unknown, translated: unknown): unknown {
  if (Array.isArray(base)) {
    if (!Array.isArray(translated) || translated.length !== base.length) return base;
    return base.map((item, i) => mergeTranslated(item, translated[i]));
  }
  if (isDict(base)) {
    const out: Dict = {};
    for (const key of Object.keys(base)) {
      const inner = isDict(translated) && Object.hasOwn(translated, key) ? translated[key] : undefined;
      out[key] = mergeTranslated(base[key], inner);
    }
    return out;
  }
  if (typeof base === 'string') return typeof translated === 'string' && translated !== '' ? translated : base;
  return base;
}
