// The English wordings that reach the text functions from records rather than
// as written-out arguments (the tasbeeh phrases' kinds, the progress periods
// and paces, the day's message, the night passages, the duas' group and
// section names, the settings pages' fixed English and the templates the
// after-drawing translation fills, the page sources): the language packs translate them by
// exact text like the inline wordings.
import { PROGRESS_PACES, PROGRESS_PERIODS, PROGRESS_STARS } from '../src/account/progress';
import { dailyLightMessagesEnglish } from '../src/account/daily';
import { NIGHT_PASSAGES } from '../src/alerts/tables';
import { DUA_GROUP_NAMES } from '../src/devotions/duaText';
import { DUA_SECTION_NAMES } from '../src/devotions/duaData';
import { FORTY_TITLE } from '../src/devotions/hadithNames';
import { tasbeehOptions } from '../src/devotions/tasbeeh';
import { SOURCE_LABELS } from '../src/reader/display';
import { FAQ_ENGLISH, SETTINGS_ENGLISH_ENTRIES } from '../src/i18n/settingsEnglishEntries';
import { TRANSLATED_TEMPLATES } from '../src/i18n/translatePage';

/** Every such English wording, sorted, each once. */
export function recordWordings(): string[] {
  const english = [
    ...tasbeehOptions.map((o) => o.en),
    ...PROGRESS_PERIODS.map((p) => p.en),
    ...PROGRESS_PACES.flatMap((p) => [p.en, p.aim.en]),
    ...PROGRESS_STARS.map((s) => s.en),
    ...dailyLightMessagesEnglish,
    ...Object.values(NIGHT_PASSAGES).map((p) => p.name[1]),
    ...Object.values(DUA_GROUP_NAMES).map((n) => n.en),
    ...Object.values(DUA_SECTION_NAMES).map((n) => n.en),
    FORTY_TITLE.en,
    ...Object.values(SOURCE_LABELS).map((l) => l.en),
    ...[...SETTINGS_ENGLISH_ENTRIES, ...FAQ_ENGLISH].map(([, en]) => en),
    ...TRANSLATED_TEMPLATES,
  ];
  return [...new Set(english)].sort();
}
