// Markup helpers. Screens are markup text; every outside value enters it
// through these, so a name, a wording or a stored text can never change what
// the markup means.

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#039;',
};

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

export function escapeAttribute(value: unknown): string {
  return escapeHtml(value).replace(/`/g, '&#096;');
}

/**
 * The text between the parentheses of a handler call: a JSON string literal
 * (lone surrogates written as \uXXXX), escaped for an attribute.
 */
export function jsArg(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  let out = '"';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    const ch = text[i] as string;
    if (ch === '"') out += '\\"';
    else if (ch === '\\') out += '\\\\';
    else if (code === 0x08) out += '\\b';
    else if (code === 0x09) out += '\\t';
    else if (code === 0x0a) out += '\\n';
    else if (code === 0x0c) out += '\\f';
    else if (code === 0x0d) out += '\\r';
    else if (code < 0x20) out += `\\u${code.toString(16).padStart(4, '0')}`;
    else if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += ch + (text[i + 1] as string);
        i += 1;
      } else out += `\\u${code.toString(16).padStart(4, '0')}`;
    } else if (code >= 0xdc00 && code <= 0xdfff) out += `\\u${code.toString(16).padStart(4, '0')}`;
    else out += ch;
  }
  out += '"';
  return escapeAttribute(out);
}

/** The standard panel. Its three arguments are markup: callers escape outside text. */
export function card(title: string | Markup, body: string | Markup, extra: string | Markup = ''): string {
  return `<section class="card"><h2>${title}</h2><div>${body}</div>${extra}</section>`;
}

/** Removes every stretch from a "<" to the next ">" (at least one character between); entities stay. */
export function stripHtml(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  return String(value).replace(/<[^>]+>/g, '');
}

/** The device-local day as "YYYY-MM-DD"; sorts as text in date order. */
export function localDateKey(date: Date = new Date()): string {
  const y = date.getFullYear();
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** Already-built markup: passes through the `html` tag unescaped. */
// Fields are assigned in the constructors rather than declared with
// initialisers: the build's target would otherwise pull in a define-property
// helper for them, at start-up, for no behaviour of ours.
export class Markup {
  declare readonly value: string;
  constructor(value: string) {
    this.value = value;
  }
  toString(): string {
    return this.value;
  }
}

/** Marks trusted, already-escaped markup (for example a card() result). */
export function raw(value: string): Markup {
  return new Markup(value);
}

function interpolate(value: unknown): string {
  if (value instanceof Markup) return value.value;
  if (value === null || value === undefined || value === false) return '';
  if (Array.isArray(value)) return value.map(interpolate).join('');
  return escapeAttribute(value);
}

/**
 * Tagged template for screen markup: every interpolated value is escaped
 * (attribute-safe, so the same rule serves content and quoted attributes)
 * unless it is Markup; lists are joined; null, undefined and false draw nothing.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  let out = strings[0] ?? '';
  for (let i = 0; i < values.length; i += 1) {
    out += interpolate(values[i]) + (strings[i + 1] ?? '');
  }
  return new Markup(out);
}
