// The night recitation sheet, the azkar chooser and the azkar session bar,
// fetched as a chunk of their own (alertSheets in sheets.ts), with the named
// operations their markup calls.
import './sheets.css';
import { closeAzkarChooser, listenAzkar, openAzkarBiography, readAzkar, seekAzkarSession, toggleAzkarPlayback } from './azkarPlayer';
import { closeNightVerse, shareNightVerseImage, shareNightVerseVideo, toggleNightVerse } from './nightVerse';

export { openAzkarChooser, playAzkarSession } from './azkarPlayer';
export { openNightVerse } from './nightVerse';

export const actions = {
  closeAzkarChooser,
  closeNightVerse,
  listenAzkar,
  openAzkarBiography,
  readAzkar,
  seekAzkarSession,
  shareNightVerseImage,
  shareNightVerseVideo,
  toggleAzkarPlayback,
  toggleNightVerse,
};
