// Named actions that the markup of the mushaf page screen invokes. Operations whose
// screens are not built yet are least forms that change nothing; each is
// replaced when its screen is built. The page's own come with its chunk
// (pageChunk.ts).
import { renderQuranPage } from './pageLoader';

const pending = (): void => undefined;

export const mushafActions = {
  cycleReaderDuaPanel: pending,
  renderQuranPage,
  toggleReaderDuaPanel: pending,
};
