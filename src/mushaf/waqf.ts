// Pause marks of the tajweed text pages: each pause sign of the verse text is
// coloured by its kind and opens, when tapped, a small tip that names it and
// says what it asks of the reciter. One tip at a time; it closes by itself,
// on a tap on it, on the next click anywhere, or when another sign is tapped.

import { L } from '../i18n/index';
import { html, state, type Markup } from '../core/index';

export type WaqfKind = 'sila' | 'waqf' | 'lazim' | 'la' | 'jaiz' | 'muanaqa';

/** The six pause signs and their kinds. The small high seen (U+06DC) is not among them: it also marks a seen read for a sad. */
export const WAQF_MARK_KINDS: Readonly<Record<string, WaqfKind>> = Object.freeze({
  '\u06D6': 'sila',
  '\u06D7': 'waqf',
  '\u06D8': 'lazim',
  '\u06D9': 'la',
  '\u06DA': 'jaiz',
  '\u06DB': 'muanaqa',
});

/** Title and explanation of each kind, written out so that the language packs can carry them. */
const WAQF_TEXTS: Readonly<Record<WaqfKind, () => { title: string; text: string }>> = {
  sila: () => ({ title: L('الوصل أولى (صلى)', 'Joining preferred (ṣalā)'), text: L('يجوز الوقف، والوصل أفضل.', 'Stopping is allowed; joining is better.') }),
  waqf: () => ({ title: L('الوقف أولى (قلى)', 'Stopping preferred (qalā)'), text: L('يجوز الوصل، والوقف أفضل.', 'Joining is allowed; stopping is better.') }),
  lazim: () => ({ title: L('وقف لازم (مـ)', 'Compulsory stop (mīm)'), text: L('يجب الوقف هنا؛ الوصل قد يغيّر المعنى.', 'Stop here; joining may change the meaning.') }),
  la: () => ({ title: L('لا تقف (لا)', 'Do not stop (lā)'), text: L('لا يُوقف هنا، بل يُوصل بما بعده.', 'Do not stop here; join with what follows.') }),
  jaiz: () => ({ title: L('وقف جائز (ج)', 'Permissible stop (jīm)'), text: L('يجوز الوقف والوصل بالتساوي.', 'Stopping and joining are equally fine.') }),
  muanaqa: () => ({ title: L('وقف التعانق (∴)', 'Paired stop (∴)'), text: L('يُوقف على إحدى العلامتين لا على كلتيهما.', 'Stop at one of the two marks, not both.') }),
};

/** A pause sign with the zero-width non-joiner that may stand before it, as the verse colouring matches it. */
export const WAQF_SIGN_PATTERN = /\u200C?[\u06D6-\u06DB]/g;

export const WAQF_TIP_MS = 4500;
const TIP_GAP_PX = 10;
const TIP_EDGE_X_PX = 16;
const TIP_EDGE_Y_PX = 8;
const TIP_FALLBACK_TOP_PX = 80;

/** The sign wrapped in its tappable span; a text that does not end in one of the six signs comes back as it is. */
export function renderWaqfMark(match: string): Markup | string {
  const kind = WAQF_MARK_KINDS[match.slice(-1)];
  if (!kind) return match;
  return html`<span class="${`waqf-mark waqf-${kind}`}" data-waqf="${kind}" role="button" tabindex="0" data-on-click="${`showWaqfInfo('${kind}', event)`}">${match}</span>`;
}

/** Title and explanation of a kind in the app language; undefined for an unlisted kind. */
export function waqfMarkInfo(kind: unknown): { title: string; text: string } | undefined {
  return typeof kind === 'string' && Object.hasOwn(WAQF_TEXTS, kind) ? WAQF_TEXTS[kind as WaqfKind]() : undefined;
}

/** Removes the open tip, if any, with its automatic close and its pending close on the next click. */
export function hideWaqfInfo(): void {
  if (state.waqfInfoTimer !== null) clearTimeout(state.waqfInfoTimer);
  state.waqfInfoTimer = null;
  dropPendingOutsideClose();
  if (typeof document === 'undefined') return;
  for (const tip of document.querySelectorAll('.waqf-info-tip')) tip.remove();
}

// The close on the next click belongs to the tip that is open: each tip
// registers its own and drops it when it closes, so a later tip is never left
// without one (a listener registered once would be spent by the first tip).
let pendingOutsideClose: (() => void) | null = null;
let outsideCloseArming: ReturnType<typeof setTimeout> | null = null;

function dropPendingOutsideClose(): void {
  if (outsideCloseArming !== null) clearTimeout(outsideCloseArming);
  outsideCloseArming = null;
  if (pendingOutsideClose) document.removeEventListener('click', pendingOutsideClose, true);
  pendingOutsideClose = null;
}

function armOutsideClose(): void {
  // Armed once the click that opened the tip has finished, so that click does not close it.
  outsideCloseArming = setTimeout(() => {
    outsideCloseArming = null;
    const close = (): void => hideWaqfInfo();
    pendingOutsideClose = close;
    // In the capture phase: a control that stops the click still closes the tip.
    document.addEventListener('click', close, { capture: true, once: true });
  }, 0);
}

function clamp(value: number, low: number, high: number): number {
  // On a window too narrow for both bounds, the lower one wins.
  return Math.max(low, Math.min(value, high));
}

/** Opens the tip of a kind next to the tapped sign; a named action of the sign's click. */
export function showWaqfInfo(kind: unknown, event?: Event | null): void {
  event?.stopPropagation();
  event?.preventDefault();
  const info = waqfMarkInfo(kind);
  hideWaqfInfo();
  if (!info || typeof document === 'undefined') return;

  const tip = document.createElement('div');
  tip.className = 'waqf-info-tip';
  tip.setAttribute('role', 'status');
  tip.dir = state.appLanguage === 'ar' ? 'rtl' : 'auto';
  const title = document.createElement('strong');
  title.textContent = info.title;
  const text = document.createElement('span');
  text.textContent = info.text;
  tip.append(title, text);
  tip.addEventListener('click', (click) => {
    click.stopPropagation();
    hideWaqfInfo();
  });
  document.body.append(tip);

  const width = tip.offsetWidth;
  const height = tip.offsetHeight;
  // The sign whose handler runs; a caller outside the dispatch gives only the target.
  const current = event?.currentTarget instanceof Element && event.currentTarget.matches('.waqf-mark') ? event.currentTarget : null;
  const target = event?.target instanceof Element ? event.target : null;
  const sign = current ?? target?.closest('.waqf-mark') ?? target;
  const box = sign?.getBoundingClientRect();
  let left: number;
  let top: number;
  if (box && (box.width > 0 || box.height > 0 || box.top !== 0 || box.left !== 0)) {
    left = box.left + box.width / 2 - width / 2;
    const above = box.top - TIP_GAP_PX - height;
    top = above > TIP_EDGE_Y_PX ? above : box.bottom + TIP_GAP_PX;
  } else {
    left = (window.innerWidth - width) / 2;
    top = TIP_FALLBACK_TOP_PX;
  }
  tip.style.left = `${clamp(left, TIP_EDGE_X_PX, window.innerWidth - width - TIP_EDGE_X_PX)}px`;
  tip.style.top = `${clamp(top, TIP_EDGE_Y_PX, window.innerHeight - height - TIP_EDGE_Y_PX)}px`;

  state.waqfInfoTimer = setTimeout(hideWaqfInfo, WAQF_TIP_MS);
  armOutsideClose();
}
