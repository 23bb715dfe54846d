// The settings pages' hijri converter, month starts and method comparison,
// with the operations their markup names: fetched as a chunk of their own
// with the settings pages (loadPrayerSettingsTools in index.ts).
import { renderHijriConverter, renderHijriMonths, resetHijriConverter, setConverterGregorian, setConverterHijri, setHijriMonthsYear } from './hijriPages';
import { methodComparisonRows } from './compare';

export const bodies = { renderHijriConverter, renderHijriMonths, methodComparisonRows };

export const actions = { resetHijriConverter, setConverterGregorian, setConverterHijri, setHijriMonthsYear };
