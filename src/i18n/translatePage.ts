// The after-drawing translation of the Arabic-written settings, prayer and
// qibla screens: one pass over the content area's text nodes, each Arabic
// fragment replaced by its English from `settingsEnglish` and, in an added
// language, by the pack's phrase for that English.
import { appContent, state } from '../core/index';
import { isExtraAppLanguage } from './languages';
import { currentLanguage } from './locale';
import { settingsEnglishFor } from './settingsEnglish';
import { extraPhrase } from './text';

const ARABIC_BLOCK = /[\u0600-\u06FF]/;
const TRANSLATED_ROUTES = new Set(['settings', 'prayer', 'qibla']);

const NEXT_ALERT = 'التنبيه القادم: ';
const NEXT_ALERT_AT = ' عند ';
const CURRENT_VOICE = 'الصوت الحالي: ';
const FAJR_USES = '. الفجر يستخدم: ';

/** The English of one fragment; `nextAlert` is set for the next-alert sentence, whose parts an added language rearranges. */
interface FragmentEnglish {
  english: string;
  nextAlert?: { name: string; time: string };
}

function labelEnglish(label: string): string {
  return settingsEnglishFor(label) ?? label;
}

function fragmentEnglish(text: string): FragmentEnglish | undefined {
  const fragment = text.trim();
  if (fragment === '' || !ARABIC_BLOCK.test(fragment)) return undefined;
  const whole = settingsEnglishFor(fragment);
  if (whole !== undefined) return { english: whole };
  if (fragment.endsWith(':') && !fragment.includes('\n')) {
    const head = settingsEnglishFor(fragment.slice(0, -1).trimEnd());
    if (head !== undefined) return { english: `${head}:` };
  }
  const year = /^([0-9]+) هـ$/.exec(fragment);
  if (year) return { english: `${year[1]} AH` };
  const days = /^([0-9]+) يومًا$/.exec(fragment);
  if (days) return { english: `${days[1]} days` };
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
    return { english: `Current voice: ${labelEnglish(fragment.slice(CURRENT_VOICE.length))}` };
  }
  const uses = fragment.lastIndexOf(FAJR_USES);
  if (uses > 0 && fragment.endsWith('.')) {
    const source = fragment.slice(0, uses);
    const label = fragment.slice(uses + FAJR_USES.length, -1);
    return { english: `${labelEnglish(source)}. Fajr uses: ${labelEnglish(label)}.` };
  }
  return undefined;
}

/** The English wording of one drawn text fragment, or undefined when it has no Arabic, or no entry or pattern fits. */
export function settingsEnglishText(text: string): string | undefined {
  return fragmentEnglish(text)?.english;
}

/** The English put into the current added language through its pack's phrase list. */
function inAddedLanguage({ english, nextAlert }: FragmentEnglish): string {
  if (nextAlert) return `${extraPhrase('Next prayer')}: ${nextAlert.name} · ${nextAlert.time}`;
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
    const old = node.data;
    const found = fragmentEnglish(old);
    if (!found) continue;
    const result = added ? inAddedLanguage(found) : found.english;
    node.data = `${LEADING_SPACE.exec(old)?.[0] ?? ''}${result}${TRAILING_SPACE.exec(old)?.[0] ?? ''}`;
  }
}
