// Opening the monthly table: thirty days from today, or the Ramadan timetable
// from the first day of the current or coming Ramadan. The screen itself comes
// with the screens' chunk (monthlyScreen.ts).

import { L } from '../i18n/index';
import { state } from '../core/index';
import { navigate } from '../shell/index';
import { isRamadanDate } from './engine';
import { referenceInstant, selectedLocalDateParts } from './zones';

const RAMADAN_BACK_MAX = 30;
const RAMADAN_AHEAD_MAX = 369;

/** 12:00 UTC of the chosen city's date for the day offset. */
function testInstant(dayOffset: number): number {
  return referenceInstant(selectedLocalDateParts(dayOffset));
}

function inRamadan(dayOffset: number): boolean {
  return isRamadanDate(testInstant(dayOffset));
}

/** Day offset of the first day of the running Ramadan, else of the coming one; 0 when none is found. */
export function ramadanStartOffset(): number {
  if (inRamadan(0)) {
    let offset = 0;
    while (offset > -RAMADAN_BACK_MAX && inRamadan(offset - 1)) offset -= 1;
    return offset;
  }
  for (let offset = 1; offset <= RAMADAN_AHEAD_MAX; offset += 1) if (inRamadan(offset)) return offset;
  return 0;
}

export function openMonthly(): void {
  state.monthlyStart = 0;
  state.monthlyTitle = '';
  navigate('monthly');
}

export function openImsakiya(): void {
  state.monthlyStart = ramadanStartOffset();
  state.monthlyTitle = L('إمساكية رمضان', 'Ramadan timetable', 'Ramazan imsakiyesi');
  navigate('monthly');
}
