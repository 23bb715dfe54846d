// The memorisation list: its items, saving, adding and removing, review
// answers, due labels, verse titles and the morning reminder in the phone shells.

import { state, storeSet } from '../core/index';
import { L, LT, chapterName, t, uiNumber } from '../i18n/index';
import { findChapter, parseVerseKey } from '../mushaf/index';
import type { HifzItem } from './state';
import { hifzDaysUntilDue, hifzReminderMoment, isHifzItemDue, newHifzItem, reviewedHifzItem } from './hifzReview';
import { hifzReminderServices, localNotificationsPlugin } from './hifz';

export const HIFZ_REMINDER_TAG = 'hifz-review';

/** Redraws whatever shows the list; the dialog installs its drawer. */
let redraw: () => void = () => undefined;
export function setHifzRedraw(fn: () => void): void {
  redraw = fn;
}

export function hifzItems(): HifzItem[] {
  state.hifzItems ??= [];
  return state.hifzItems;
}

export function hifzItem(verseKey: string): HifzItem | null {
  return hifzItems().find((item) => item.key === verseKey) ?? null;
}

export function saveHifzItems(): void {
  // A refused write leaves the list changed for this run.
  storeSet('hifzItems', JSON.stringify(hifzItems()));
  void scheduleHifzReminder();
}

export function toggleHifzItem(verseKey: string, afterChange: () => void = () => undefined): void {
  const key = String(verseKey ?? '');
  if (!/^\d+:\d+$/.test(key)) return;
  const list = hifzItems();
  state.hifzItems = list.some((item) => item.key === key) ? list.filter((item) => item.key !== key) : [newHifzItem(key), ...list];
  saveHifzItems();
  redraw();
  afterChange();
}

export function reviewHifzItem(verseKey: string, remembered: boolean): void {
  const list = hifzItems();
  const index = list.findIndex((item) => item.key === verseKey);
  const item = list[index];
  if (!item) return;
  state.hifzItems = list.map((entry, i) => (i === index ? reviewedHifzItem(item, remembered === true) : entry));
  saveHifzItems();
  redraw();
}

export function hifzDueItems(): HifzItem[] {
  return hifzItems().filter((item) => isHifzItemDue(item));
}

export function hifzDueLabel(item: HifzItem): string {
  const days = hifzDaysUntilDue(item);
  if (!(days > 0)) return L('حان وقت مراجعتها', 'Due for review', 'Tekrar zamanı');
  if (days === 1) return L('المراجعة غدًا', 'Review tomorrow', 'Tekrar yarın');
  return LT('المراجعة بعد {n} أيام', 'Review in {n} days', '{n} gün sonra tekrar', { n: days });
}

export function hifzVerseTitle(verseKey: string): string {
  const ref = parseVerseKey(verseKey);
  const name = ref ? chapterName(findChapter(ref.surah)) : '';
  return `${String(t('common.surah'))} ${name} · ${String(t('common.verse'))} ${uiNumber(ref?.ayah ?? 0)}`;
}

/**
 * Re-arms the morning notification: cancel its id, then, with verses in the
 * list, schedule 09:00 of the first day with something due. Phone shells only.
 */
export async function scheduleHifzReminder(): Promise<void> {
  const plugin = localNotificationsPlugin();
  const services = hifzReminderServices();
  if (!plugin || typeof plugin.schedule !== 'function' || !services) return;
  const id = services.notificationId(HIFZ_REMINDER_TAG);
  try {
    await services.enqueue(() => Promise.resolve(plugin.cancel?.({ notifications: [{ id }] })));
  } catch {
    // A failed cancel still schedules; the same id replaces the old one.
  }
  const at = hifzReminderMoment(hifzItems());
  const items = at
    ? services.fitBudget('hifz', [
        {
          id,
          title: L('مراجعة محفوظاتي', 'Memorisation review', 'Ezber tekrarı'),
          body: L('حان وقت مراجعة الآيات التي تحفظها.', 'Time to review the verses you are memorising.', 'Ezberlediğiniz ayetleri tekrar zamanı.'),
          schedule: { at, allowWhileIdle: true },
        },
      ])
    : services.fitBudget('hifz', []);
  if (items.length === 0) return;
  try {
    await services.enqueue(() => Promise.resolve(plugin.schedule?.({ notifications: items })));
  } catch {
    // No reminder until the next save or start.
  }
}
