// The after-drawing translation of the Arabic-written settings, prayer and
// qibla screens: one pass over the content area's text nodes, each Arabic
// fragment replaced by its English from `settingsEnglish` and, in an added
// language, by the pack's phrase for that English.
import { appContent, state } from '../core/index';
import { isExtraAppLanguage } from './languages';
import { currentLanguage } from './locale';
import { settingsEnglishFor } from './settingsEnglish';
import { extraPhrase } from './text';
import { uiDigits } from './digits';

const ARABIC_BLOCK = /[\u0600-\u06FF]/;
const TRANSLATED_ROUTES = new Set(['settings', 'prayer', 'qibla']);

const NEXT_ALERT = 'التنبيه القادم: ';
const NEXT_ALERT_AT = ' عند ';
const CURRENT_VOICE = 'الصوت الحالي: ';
const FAJR_USES = '. الفجر يستخدم: ';

/**
 * The English of one fragment; `nextAlert` is set for the next-alert
 * sentence, whose parts an added language rearranges, and `template` for the
 * sentences with a value in them, which an added language finds in its pack
 * by their English template ("{n} days") with the values put back in.
 */
interface FragmentEnglish {
  english: string;
  nextAlert?: { name: string; time: string };
  template?: { english: string; values: Readonly<Record<string, string>>; translated?: readonly string[] };
}

const ARABIC_INDIC_DIGIT = /[\u0660-\u0669]/g;
const HAS_ARABIC_INDIC_DIGIT = /[\u0660-\u0669]/;

/** Keys are written with digits 0-9; a page drawn with Arabic-Indic digits is looked up by the same digits. */
function westernDigits(text: string): string {
  return text.replace(ARABIC_INDIC_DIGIT, (d) => String(d.charCodeAt(0) - 0x0660));
}

function filled(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{([A-Za-z]+)\}/g, (slot, name: string) => (Object.hasOwn(values, name) ? (values[name] as string) : slot));
}

/** The English templates of the sentences with a value in them, which the packs translate with their slots. */
export const TRANSLATED_TEMPLATES: readonly string[] = ['{n} AH', '{n} days', 'Current voice: {voice}', '{source}. Fajr uses: {voice}.'];

function withTemplate(english: string, values: Record<string, string>, translated: readonly string[] = []): FragmentEnglish {
  return { english: filled(english, values), template: { english, values, translated } };
}

function labelEnglish(label: string): string {
  return settingsEnglishFor(label) ?? label;
}

function fragmentEnglish(text: string): FragmentEnglish | undefined {
  const fragment = westernDigits(text.trim());
  if (fragment === '' || !ARABIC_BLOCK.test(fragment)) return undefined;
  const whole = settingsEnglishFor(fragment);
  if (whole !== undefined) return { english: whole };
  if (fragment.endsWith(':') && !fragment.includes('\n')) {
    const head = settingsEnglishFor(fragment.slice(0, -1).trimEnd());
    if (head !== undefined) return { english: `${head}:` };
  }
  const year = /^([0-9]+) هـ$/.exec(fragment);
  if (year) return withTemplate('{n} AH', { n: year[1] as string });
  const days = /^([0-9]+) يومًا$/.exec(fragment);
  if (days) return withTemplate('{n} days', { n: days[1] as string });
  if (fragment.startsWith(NEXT_ALERT) && fragment.endsWith('.')) {
    const rest = fragment.slice(NEXT_ALERT.length, -1);
    const at = rest.lastIndexOf(NEXT_ALERT_AT);
    if (at > 0) {
      const name = rest.slice(0, at);
      const time = rest.slice(at + NEXT_ALERT_AT.length);
      return { english: `Next alert: ${name} at ${time}.`, nextAlert: { name, time } };
    }
  }
  if (fragment.startsWith(CURRENT_VOICE)) {
    return withTemplate('Current voice: {voice}', { voice: labelEnglish(fragment.slice(CURRENT_VOICE.length)) }, ['voice']);
  }
  const uses = fragment.lastIndexOf(FAJR_USES);
  if (uses > 0 && fragment.endsWith('.')) {
    const source = fragment.slice(0, uses);
    const label = fragment.slice(uses + FAJR_USES.length, -1);
    return withTemplate('{source}. Fajr uses: {voice}.', { source: labelEnglish(source), voice: labelEnglish(label) }, ['source', 'voice']);
  }
  return undefined;
}

/** The English wording of one drawn text fragment, or undefined when it has no Arabic, or no entry or pattern fits. */
export function settingsEnglishText(text: string): string | undefined {
  return fragmentEnglish(text)?.english;
}

/** The English put into the current added language through its pack's phrase list. */
function inAddedLanguage({ english, nextAlert, template }: FragmentEnglish): string {
  if (nextAlert) return `${extraPhrase('Next prayer')}: ${nextAlert.name} · ${nextAlert.time}`;
  if (template) {
    const values: Record<string, string> = { ...template.values };
    for (const name of template.translated ?? []) values[name] = extraPhrase(values[name] as string);
    return filled(extraPhrase(template.english), values);
  }
  if (english.endsWith(':')) return `${extraPhrase(english.slice(0, -1).trimEnd())}:`;
  return extraPhrase(english);
}

const LEADING_SPACE = /^\s*/;
const TRAILING_SPACE = /\s*$/;

/**
 * Translates the Arabic-written wording of the content area in place; does
 * nothing in Arabic or outside the settings, prayer and qibla screens.
 * Attributes are never touched, so option values and search texts stay Arabic.
 */
export function translateSettingsPage(): void {
  const language = currentLanguage();
  if (language === 'ar' || !TRANSLATED_ROUTES.has(String(state.route))) return;
  const content = appContent();
  if (!content) return;
  const walker = content.ownerDocument.createTreeWalker(content, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
  const added = isExtraAppLanguage(language);
  for (const node of nodes) {
    // A text that declares its own language (a language's own name, a dhikr) is not interface wording.
    const declared = node.parentElement?.closest('[lang]');
    if (declared && declared !== content && content.contains(declared)) continue;
    const old = node.data;
    const found = fragmentEnglish(old);
    if (!found) continue;
    const translated = added ? inAddedLanguage(found) : found.english;
    // The numbers keep the digits the page was drawn with.
    const result = HAS_ARABIC_INDIC_DIGIT.test(old) ? uiDigits(translated) : translated;
    node.data = `${LEADING_SPACE.exec(old)?.[0] ?? ''}${result}${TRAILING_SPACE.exec(old)?.[0] ?? ''}`;
  }
}
