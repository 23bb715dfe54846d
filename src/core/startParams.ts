// The start address, read once at start-up; later changes of the address are
// never read again.
import { supportedInitialRoutes } from './buildTags';

export interface StartParams {
  query: URLSearchParams;
  /** "noravel" already mapped to "quran"; "" when the address names no usable route. */
  requestedInitialRoute: string;
  /** 0 when absent or not a number. */
  requestedInitialPage: number;
  /** "" unless exactly 1-3 digits, a colon and 1-3 digits. */
  requestedInitialVerseKey: string;
  requestedAppLanguage: string;
  requestedQuranSource: string;
  requestedMushafDesign: string;
  requestedQuranBackground: string;
}

export function readStartParams(search: string, supportedLanguages: readonly string[]): StartParams {
  const query = new URLSearchParams(search);
  const route = query.get('route') ?? '';
  const pageNumber = Number(query.get('page') ?? '');
  const verse = query.get('verse') ?? '';
  const lang = query.get('lang') ?? '';
  return {
    query,
    requestedInitialRoute: route === 'noravel' ? 'quran' : supportedInitialRoutes.includes(route) ? route : '',
    requestedInitialPage: query.has('page') && query.get('page') !== '' && Number.isFinite(pageNumber) ? pageNumber : 0,
    requestedInitialVerseKey: /^\d{1,3}:\d{1,3}$/.test(verse) ? verse : '',
    requestedAppLanguage: supportedLanguages.includes(lang) ? lang : '',
    requestedQuranSource: query.get('source') ?? '',
    requestedMushafDesign: query.get('design') ?? '',
    requestedQuranBackground: query.get('bg') ?? '',
  };
}

/** The initial route: a named route, else "quran" for a page other than 0, else "home". */
export function initialRoute(params: StartParams): string {
  if (params.requestedInitialRoute) return params.requestedInitialRoute;
  if (params.requestedInitialPage !== 0) return 'quran';
  return 'home';
}
