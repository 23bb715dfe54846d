// The settings pages' hijri converter, month starts, method comparison and
// per-prayer correction sliders, with the operations their markup names: fetched as a chunk of their own
// with the settings pages (loadPrayerSettingsTools in index.ts).
import { renderHijriConverter, renderHijriMonths, resetHijriConverter, setConverterGregorian, setConverterHijri, setHijriMonthsYear } from './hijriPages';
import { methodComparisonRows } from './compare';
import { prayerAdjustmentSetting, updatePrayerAdjustment } from './adjustSetting';

export const bodies = { renderHijriConverter, renderHijriMonths, methodComparisonRows, prayerAdjustmentSetting };

export const actions = { resetHijriConverter, setConverterGregorian, setConverterHijri, setHijriMonthsYear, updatePrayerAdjustment };
