// The one delegated click listener of the page: a few data attributes of the
// reader's menus, the page previews and the duas index decide what a click
// does. The attributes are tested in a fixed order, each on the nearest
// element that carries it; the first one found decides, however deep.
import { navigate } from './render';
import { service } from './services';
import { state } from '../core/index';

const s = state as unknown as Record<string, unknown>;

/** The nearest carrier of the attribute; a disabled one, where that counts, finds nothing. */
function nearest(target: Element, attribute: string, disabledPassesOver: boolean): Element | null {
  const el = target.closest(`[${attribute}]`);
  if (el && disabledPassesOver && (el as HTMLButtonElement).disabled === true) return null;
  return el;
}

function decide(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

export function handleDelegatedAppAction(event: Event): void {
  const target = event.target;
  if (!(target instanceof Element)) return;

  if (service('shouldSuppressReaderControlClick')(event)) {
    decide(event);
    return;
  }

  if (s.quranIndexMenuOpen === true && !target.closest('.quran-reader-index-menu') && !target.closest('.quran-reader-index-trigger')) {
    service('setQuranIndexMenuOpen')(false);
    return;
  }

  const surahItem = nearest(target, 'data-quran-reader-surah', true);
  if (surahItem) {
    decide(event);
    service('openReaderIndexSurah')(Number(surahItem.getAttribute('data-quran-reader-surah')), Number(surahItem.getAttribute('data-quran-reader-page')));
    return;
  }
  const routeButton = nearest(target, 'data-app-route', true);
  if (routeButton) {
    decide(event);
    navigate(routeButton.getAttribute('data-app-route') ?? 'home');
    return;
  }
  const pagePreview = nearest(target, 'data-quran-page', true);
  if (pagePreview) {
    decide(event);
    service('turnToPage')(Number(pagePreview.getAttribute('data-quran-page')), { trigger: 'reader-control' });
    return;
  }
  const category = nearest(target, 'data-dua-category', false);
  if (category) {
    decide(event);
    service('selectDuaCategory')(category.getAttribute('data-dua-category') ?? '');
    return;
  }
  const action = nearest(target, 'data-action', false);
  if (action) {
    decide(event);
    const name = action.getAttribute('data-action');
    if (name === 'toggle-quran-index-menu') service('toggleQuranIndexMenu')();
    else if (name === 'close-quran-index-menu') service('setQuranIndexMenuOpen')(false);
    else if (name === 'open-saved-reading-position') service('openSavedReadingPosition')();
  }
}
