// Named actions that the markup of the mushaf page screen invokes. Operations whose
// screens are not built yet are least forms that change nothing; each is
// replaced when its screen is built.
import { renderQuranPage, renderSurah } from './pageScreen';
import { handleSectionMarkPressEnd, handleSectionMarkPressStart } from './sectionMarks';

const pending = (): void => undefined;

export const mushafActions = {
  cycleReaderDuaPanel: pending,
  handleSectionMarkPressEnd,
  handleSectionMarkPressStart,
  renderQuranPage,
  renderSurah,
  showWaqfInfo: pending,
  toggleReaderDuaPanel: pending,
};
