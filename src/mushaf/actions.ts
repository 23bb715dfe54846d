// Named actions that the markup of the mushaf page screen invokes. Operations whose
// screens are not built yet are least forms that change nothing; each is
// replaced when its screen is built.
import { renderQuranPage, renderSurah } from './pageScreen';

const pending = (): void => undefined;

export const mushafActions = {
  cycleReaderDuaPanel: pending,
  handleSectionMarkPressEnd: pending,
  handleSectionMarkPressStart: pending,
  renderQuranPage,
  renderSurah,
  showWaqfInfo: pending,
  toggleReaderDuaPanel: pending,
};
