// Named actions of the study tools that stand outside their chunks: closing
// the pages laid over the reader, which the shell's back handling reaches
// too. Those of the verse tools, the ribbon, the marks page and the khatma card
// come with their chunks (a press before they arrive waits for them).
import { closeHifzPage } from './hifz';
import { closeQuranMarksPage } from './marksLoader';

export const studyActions = {
  closeHifzPage,
  closeQuranMarksPage,
};
