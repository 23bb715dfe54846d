// State fields of prayer times, places and qibla.

import {
  customField,
  numberField,
  onIfTrue,
  runField,
  textField,
  type FieldsOf,
  type ReadContext,
} from '../core/index';
import { MANUAL_CORRECTION_MAX, readPrayerAdjustments } from './adjust';
import { roundMinute } from './engine';
import type { HijriParts } from './hijri';

/** The converter's date: the Gregorian date text and its Umm al-Qura parts. */
export interface HijriConverterRecord {
  /**
   * Kept together with the parts below so that both name the same day; a change to one needs the
   * other converted again.
   */
  gregorian: string;
  hijri: HijriParts;
}

/** The stored manual correction, held to the slider's bounds in whole minutes. */
export function readManualCorrection(ctx: ReadContext): number {
  const raw = ctx.stored('manualCorrection');
  // Nothing stored means no correction.
  if (raw === null || raw === '') return 0;
  const value = Number(raw);
  // Text that is no number, and Infinity as well, falls back to 0 instead of being clamped to a
  // bound.
  if (!Number.isFinite(value)) return 0;
  // Rounding comes before the clamp, so rounding cannot carry the result past either bound.
  return Math.max(-MANUAL_CORRECTION_MAX, Math.min(MANUAL_CORRECTION_MAX, roundMinute(value)));
}

/**
 * The first argument of a stored field is its storage key, which may differ from the field's name:
 * country is kept under prayerCountry. Renaming a key would lose what users have saved. A runField
 * has no key, only a function giving its starting value; where that value is null or undefined,
 * the return type is written out, as the field could otherwise hold nothing else.
 */
export const prayerFields = {
  country: textField('prayerCountry', 'AE'),
  city: textField('prayerCity', 'Dubai'),
  manualCorrection: customField('manualCorrection', readManualCorrection),
  prayerAdjustments: customField('prayerAdjustments', (ctx) => readPrayerAdjustments(ctx.stored('prayerAdjustments'))),
  fridayReminder: onIfTrue('fridayReminder'),
  autoLocation: onIfTrue('autoLocation'),
  daylightSaving: onIfTrue('daylightSaving'),
  calculationMethod: textField('prayerCalculationMethod', 'auto'),
  asrMadhhab: textField('asrMadhhab', 'standard'),
  locationStatus: runField(() => ''),
  prayerDayOffset: runField(() => 0),
  qiblaLat: numberField('qiblaLat', 0),
  qiblaLon: numberField('qiblaLon', 0),
  qiblaLabel: textField('qiblaLabel', ''),
  compassHeading: runField((): number | null => null),
  compassPending: runField(() => false),
  compassUnavailable: runField(() => false),
  compassListening: runField(() => false),
  compassHasAbsolute: runField(() => false),
  qiblaCalibrationOpen: runField(() => false),
  compassActivationTimer: runField((): ReturnType<typeof setTimeout> | null => null),
  qiblaCompassFrame: runField((): number | null => null),
  qiblaStatus: runField(() => ''),
  mosqueStatus: runField(() => ''),
  secondCityPicking: runField(() => false),
  secondCityCountry: runField(() => ''),
  secondCityStatus: runField(() => ''),
  secondCityTimer: runField((): ReturnType<typeof setTimeout> | null => null),
  monthlyStart: runField((): number | undefined => undefined),
  monthlyTitle: runField(() => ''),
  hijriConverter: runField((): HijriConverterRecord | undefined => undefined),
  hijriMonthsYear: runField((): number | undefined => undefined),
};

/**
 * Merges these fields into the application's state type, so a field added to the table above is
 * typed on state without a second declaration. It has no effect at run time.
 */
declare module '../core/index' {
  interface AppState extends FieldsOf<typeof prayerFields> {}
}
