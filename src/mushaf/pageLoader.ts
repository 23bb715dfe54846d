// The door to the page screen's chunk (pageChunk.ts). Once the chunk is in,
// every call below runs at once, as a static import would; before that, a
// call fetches the chunk and runs on its arrival. Only a drawn page needs the
// refreshes, and a page is drawn through the chunk, so an early refresh finds
// nothing to do either way.
import { registerActions, type ScreenChunk } from '../core/index';
import type { RenderQuranPageOptions } from './pageScreen';
import { pageServices } from './pageServices';

type PageChunk = typeof import('./pageChunk');

let chunk: PageChunk | undefined;
let loading: Promise<PageChunk> | undefined;

/** Fetches the page screen's chunk once; a failed fetch is tried again on the next call. */
export function loadPageScreen(): Promise<PageChunk> {
  if (!loading) {
    // The reader's bars and hand input come along: a page is never drawn without them.
    loading = Promise.all([import('./pageChunk'), pageServices().loadPageParts()]).then(([loaded]) => {
      // The page's own operations are named as soon as a page can be drawn.
      registerActions(loaded.actions);
      chunk = loaded;
      return loaded;
    });
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}

function whenLoaded(run: (loaded: PageChunk) => void): void {
  if (chunk) run(chunk);
  else loadPageScreen().then(run, () => undefined);
}

/** The page screen's chunk among the screen chunks: no route of its own, its named actions. */
export const mushafPageScreen: ScreenChunk = {
  routes: [],
  load: () => loadPageScreen().then((loaded) => ({ actions: loaded.actions })),
};

export function renderQuranPage(page: unknown, options?: RenderQuranPageOptions): Promise<void> {
  return chunk ? chunk.renderQuranPage(page, options) : loadPageScreen().then((loaded) => loaded.renderQuranPage(page, options));
}

export function loadNoravelAyahDataInBackground(): Promise<void> {
  return chunk ? chunk.loadNoravelAyahDataInBackground() : loadPageScreen().then((loaded) => loaded.loadNoravelAyahDataInBackground());
}

export const refreshStaticQuranReaderMetadata = (): void => whenLoaded((loaded) => loaded.refreshStaticQuranReaderMetadata());
export const warmNoravelCropCache = (): void => whenLoaded((loaded) => loaded.warmNoravelCropCache());
export const refreshNoravelSectionMarks = (): void => whenLoaded((loaded) => loaded.refreshNoravelSectionMarks());
export const refreshNoravelAyahHighlights = (): void => whenLoaded((loaded) => loaded.refreshNoravelAyahHighlights());
