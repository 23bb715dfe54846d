// The page frame and the spread: each book page is its picture in a frame
// that carries fixed layers over it, and pages are drawn by the spread of the
// open book. The style sheet shows both pages of the spread or only the
// current one; both are always in the markup.

import { t, uiNumber } from '../i18n/index';
import { APP_FEATURE_VERSION, html, type Markup } from '../core/index';
import { noravelBookPageSrc } from './pageImages';
import {
  isOpeningMushafPage,
  noravelPageCropStyle,
  renderNoravelAyahHighlightLayer,
  renderNoravelAyahLayer,
  renderNoravelJuzHeaderOverlay,
  renderNoravelSectionMarks,
  renderNoravelSurahFrames,
  renderTajweedPageText,
  tajweedPagesShown,
} from './pageLayers';
import { noravelSpreadPages } from './pagination';
import { pageServices } from './pageServices';

export { noravelSpreadPages, noravelSpreadStartPage } from './pagination';

export interface MushafImageSpec {
  className: string;
  width: number;
  height: number;
  src: string;
}

const OPENING_DECOR = 'assets/noravel/book1/decor/FirstPage.webp';

export function staticMushafImageSpec(page: number): MushafImageSpec {
  return { className: 'staticMushaf-page-image noravel-book-page-image', width: 1800, height: 2800, src: noravelBookPageSrc(page) };
}

/** "القرآن الكريم - صفحة ٥٠": the picture's alternative text. */
export function mushafPageAlt(page: number): string {
  return `${pageServices().quranSourceLabel()} - ${String(t('common.page', 'صفحة'))} ${uiNumber(page)}`;
}

/** The ribbon lies along the spine: the left edge of an odd page, the right of an even one. */
export function noravelRibbonSide(page: number): 'left' | 'right' {
  return page % 2 === 1 ? 'left' : 'right';
}

function openingDecor(page: number): Markup {
  const mirrored = page === 2 ? ' is-mirrored' : '';
  return html`<img class="noravel-opening-decor${mirrored}" src="${`${OPENING_DECOR}?v=${APP_FEATURE_VERSION}`}" width="1800" height="2800" alt="" aria-hidden="true" loading="eager" decoding="async" fetchpriority="high" draggable="false">`;
}

function pagePicture(page: number, spec: MushafImageSpec, alt: string): Markup {
  const opening = isOpeningMushafPage(page) ? ' noravel-opening-page-image' : '';
  return html`<img class="${spec.className}${opening}" src="${spec.src}" width="${spec.width}" height="${spec.height}" alt="${alt}" loading="eager" decoding="async" fetchpriority="high" draggable="false">`;
}

/** One page frame: the content layer with the picture and its layers, or a tajweed text page; then, beside the frame so that it hangs outside a cropped text block, the ribbon button. */
export function renderNoravelBookImage(page: number, spec: MushafImageSpec, alt: string): Markup {
  const n = Number.isFinite(Number(page)) ? Number(page) : 0;
  const services = pageServices();
  const classes = `noravel-page-frame${services.noravelRibbonClasses(n)} is-ribbon-${noravelRibbonSide(n)}`;
  const crop = noravelPageCropStyle(n);
  const style = crop ? html` style="${crop}"` : '';
  const tajweed = tajweedPagesShown();
  const content = tajweed
    ? ''
    : html`${isOpeningMushafPage(n) ? openingDecor(n) : ''}${pagePicture(n, spec, alt)}${renderNoravelSurahFrames(n)}${renderNoravelJuzHeaderOverlay(n)}${renderNoravelSectionMarks(n)}${renderNoravelAyahHighlightLayer(n)}${renderNoravelAyahLayer(n)}`;
  return html`<div class="${classes}" data-noravel-page="${n}"${style}><div class="noravel-page-crop-content">${content}</div>${tajweed ? renderTajweedPageText(n) : ''}</div>${services.renderNoravelRibbonButton()}`;
}

export function renderNoravelSpreadPage(page: number, currentPage: number): Markup {
  const current = page === currentPage ? ' is-current' : '';
  return html`<div class="noravel-spread-page${current}">${renderNoravelBookImage(page, staticMushafImageSpec(page), mushafPageAlt(page))}</div>`;
}

export function renderNoravelSpread(page: number): Markup {
  return html`<div class="noravel-spread is-responsive-spread">${noravelSpreadPages(page).map((p) => renderNoravelSpreadPage(p, page))}</div>`;
}

/** The page leaf's content: the spread shell. */
export function renderStaticMushafPage(page: number): Markup {
  return html`<div class="staticMushaf-page-shell noravel-spread-shell">${renderNoravelSpread(page)}</div>`;
}
