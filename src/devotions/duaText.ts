// The laid-out text of a dua and the titles only the duas screens show: the
// groups of the index and the name of the duas book.

import { escapeHtml, state } from '../core/index';
import { L, t } from '../i18n/index';
import { hisnTitleStore, loadHisnTitles, type DuaGroup, type DuaMeta } from './duaData';

/** The parts of a dua, before any markup: stars split Quran verses, else sentences and line breaks. */
export function duaSegments(text: unknown): string[] {
  const clean = String(text ?? '')
    .replace(/\{/g, '\uFD3F')
    .replace(/\}/g, '\uFD3E')
    .trim();
  const parts = clean.includes('*') ? clean.split(/\s*\*\s*/) : clean.split(/(?<=[.؟!])\s+|(?:\r?\n)+/);
  const kept = parts.map((part) => part.trim()).filter((part) => part !== '');
  return kept.length <= 1 ? (clean === '' ? [] : [clean]) : kept;
}

/**
 * The dua laid out as one block per segment. Every segment is escaped: the
 * files are downloaded and replaced by content updates, so no text may bring
 * its own markup; line breaks left inside a segment are drawn as breaks.
 */
export function formatDuaText(text: unknown): string {
  return duaSegments(text)
    .map((segment) => `<div class="dua-segment">${segment.split(/\r?\n/).map(escapeHtml).join('<br>')}</div>`)
    .join('');
}

/** Interface titles of the groups; the Arabic one always comes from the data. */
export const DUA_GROUP_NAMES: Record<string, { en: string; tr: string }> = {
  wird: { en: 'Daily wird', tr: 'Günlük vird' },
  dhikr: { en: 'Dhikr and seeking forgiveness', tr: 'Zikir ve istiğfar' },
  prayer: { en: 'Prayer, purification and the mosque', tr: 'Namaz, temizlik ve mescit' },
  sleep: { en: 'Sleeping and waking', tr: 'Uyku ve uyanış' },
  home: { en: 'Home, clothing and food', tr: 'Ev, giyim ve yemek' },
  relief: { en: 'Worry, distress and protection', tr: 'Tasa, sıkıntı ve korunma' },
  illness: { en: 'Illness and death', tr: 'Hastalık ve ölüm' },
  travel: { en: 'Travel and going out', tr: 'Yolculuk ve dışarı çıkış' },
  nature: { en: 'Rain, nature and seasons', tr: 'Yağmur, tabiat ve mevsimler' },
  hajj: { en: 'Hajj, Umrah and sacrifice', tr: 'Hac, umre ve kurban' },
  people: { en: 'Family, people and manners', tr: 'Aile, insanlar ve adap' },
};

export function duaGroupTitle(group: DuaGroup | undefined | null): string {
  if (!group) return '';
  const arabic = typeof group.title === 'string' ? group.title : '';
  const names = Object.hasOwn(DUA_GROUP_NAMES, group.id) ? DUA_GROUP_NAMES[group.id] : undefined;
  if (names && state.appLanguage !== 'ar') return L(arabic, names.en, names.tr);
  return arabic;
}

/** The name of the duas book for the duas screen's description. */
export function duaBookName(meta: DuaMeta | undefined): string {
  const fallback = String(t('duas.defaultBook'));
  if (state.appLanguage === 'ar') return typeof meta?.book === 'string' && meta.book !== '' ? meta.book : fallback;
  loadHisnTitles();
  const credit = hisnTitleStore.data?.credits?.[String(state.appLanguage)]?.credit;
  if (typeof credit === 'string' && credit !== '') return credit.split(' — ')[0] ?? fallback;
  return fallback;
}
