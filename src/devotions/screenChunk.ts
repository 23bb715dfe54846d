// The duas, hadith, tasbeeh, dedication and calm screens: fetched as a chunk
// of its own (devotionsScreens in index.ts). Screen code that only these
// screens use belongs behind this module, not in the start bundle.
import { renderDuas } from './duasIndex';
import { renderCalmDua, renderDedication, renderHadith, renderTasbeeh } from './screens';

export const screens = {
  duas: renderDuas,
  hadith: renderHadith,
  tasbeeh: renderTasbeeh,
  dedication: renderDedication,
  calm: renderCalmDua,
};
