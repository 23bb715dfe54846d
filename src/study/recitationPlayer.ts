// Continuous recitation: the verses of a surah one after the other from a
// starting verse, the page following the verse, and the floating bar with its
// controls. Comes in a chunk of its own, fetched when a recitation first starts.

import { html, raw, state, type Markup } from '../core/index';
import { arabicNumber, chapterName, L, LT } from '../i18n/index';
import { findChapter, pageForVerseKey, parseVerseKey, refreshNoravelAyahHighlights, verseKeyOf, versesForPage } from '../mushaf/index';
import { ayahPopoverIcon, fetchVerseAudioUrl, pauseVerseAudio, playAudioUrls, preloadVerseAudioUrl, quranAudioCandidateUrls, verseAudioCacheKey } from './popover';
import { recitationServices, recitationState, setRecitationPlayer } from './recitation';
import * as player from './recitationPlayer';
import { applyRecitationRate, nextRepeatTarget, recitationRate, recitationRateLabel, repeatCountLabel, storeNextRecitationRate } from './recitationSpeed';
import { activeQuranReciter, reciterName } from './reciters';
import { clearSelectedVerse } from './verse';
import './recitation.css';

export { recitationState };

const BAR_ID = 'recitationBar';

const failureText = (): string => L('تعذر تشغيل التلاوة. تحقق من الاتصال بالإنترنت.', 'Could not play the recitation. Check the internet connection.', 'Tilavet oynatılamadı. İnternet bağlantısını kontrol edin.');

/** The verse list: from the verse to the last ayah of its surah; a key that does not parse gives none. */
export function recitationKeysFrom(verseKey: unknown): string[] {
  const ref = parseVerseKey(String(verseKey ?? '').trim());
  const count = ref ? Number(findChapter(ref.surah)?.ayahCount) || 0 : 0;
  if (!ref) return [];
  const keys: string[] = [];
  for (let ayah = ref.ayah; ayah <= count; ayah += 1) keys.push(`${ref.surah}:${ayah}`);
  return keys;
}

export function recitationRepeatTarget(): number {
  return recitationState().repeatTarget;
}

/** The recitation's one audio element, made on first use. */
export function recitationAudio(): HTMLAudioElement {
  const r = recitationState();
  if (r.audio) return r.audio;
  const audio = new Audio();
  audio.preload = 'auto';
  // A new source resets the speed on some platforms.
  audio.addEventListener('loadedmetadata', () => applyRecitationRate(audio));
  audio.addEventListener('play', () => {
    applyRecitationRate(audio);
    if (!r.active) return;
    r.paused = false;
    renderRecitationBar();
  });
  audio.addEventListener('pause', () => {
    if (!r.active || audio.ended) return;
    r.paused = true;
    renderRecitationBar();
  });
  audio.addEventListener('ended', () => handleRecitationEnded());
  r.audio = audio;
  return audio;
}

/** Whether a book page of that number is laid out on screen (a facing page hidden by the layout is not). */
export function recitationPageVisible(page: number): boolean {
  if (typeof document === 'undefined') return false;
  const width = window.innerWidth || document.documentElement.clientWidth;
  const height = window.innerHeight || document.documentElement.clientHeight;
  return [...document.querySelectorAll<HTMLElement>(`.noravel-page-frame[data-noravel-page="${Number(page)}"]`)].some((frame) => {
    const r = frame.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < width && r.top < height;
  });
}

/** Brings the reciting shade well inside the page stage when it lies near or past the stage's edges. */
export function scrollRecitingAyahIntoView(): void {
  if (typeof document === 'undefined') return;
  const stage = document.querySelector<HTMLElement>('.quran-page-stage');
  const shade = document.querySelector<HTMLElement>('.noravel-ayah-highlight.is-reciting');
  if (!stage || !shade || stage.scrollHeight - stage.clientHeight <= 4) return;
  const box = stage.getBoundingClientRect();
  const at = shade.getBoundingClientRect();
  if (at.top - box.top >= 60 && box.bottom - at.bottom >= 120) return;
  const top = stage.scrollTop + (at.top - box.top) - box.height * 0.35;
  try {
    stage.scrollTo({ top, behavior: 'smooth' });
  } catch {
    stage.scrollTop = top;
  }
}

/** Turns the reader to the verse's page when it is not on screen, without a new history entry. */
async function followVerse(key: string): Promise<void> {
  const services = recitationServices();
  if (!services.isReaderActive()) return;
  const page = pageForVerseKey(key);
  if (recitationPageVisible(page)) return;
  await services.renderPage(page, { historyMode: 'replace' });
}

/** Starts from a verse, else the selected verse, else the first verse of the current page. */
export function startRecitation(fromKey?: unknown): Promise<void> | undefined {
  const services = recitationServices();
  const first =
    String(fromKey ?? '').trim() ||
    String(state.selectedVerseKey ?? '').trim() ||
    verseKeyOf(versesForPage(services.currentPage())[0]);
  const keys = recitationKeysFrom(first);
  if (keys.length === 0) return undefined;
  // One recording at a time.
  pauseVerseAudio();
  services.stopAzkarSession();
  if (state.selectedVerseKey) clearSelectedVerse();
  const r = recitationState();
  r.active = true;
  r.paused = false;
  r.keys = keys;
  r.index = 0;
  r.error = '';
  return playRecitationIndex();
}

/** Plays the verse at `index`; a step overtaken by a later one returns at its next wait touching nothing. */
export async function playRecitationIndex(): Promise<void> {
  const r = recitationState();
  r.token += 1;
  const token = r.token;
  const key = r.keys[r.index];
  if (!key) {
    stopRecitation();
    return;
  }
  const services = recitationServices();
  r.key = key;
  r.loading = true;
  r.error = '';
  r.repeatDone = 0;
  services.rememberReadingVerse(key);
  renderRecitationBar();
  try {
    if (!r.pinned) {
      await followVerse(key);
      if (token !== r.token) return;
      // The drawn page stored its own first verse as the reading position.
      services.rememberReadingVerse(key);
    }
    refreshNoravelAyahHighlights();
    if (!r.pinned) scrollRecitingAyahIntoView();
    const path = state.quranAudioUrlCache[verseAudioCacheKey(key)] || (await fetchVerseAudioUrl(key));
    if (token !== r.token) return;
    if (!path) throw new Error('no-audio');
    const audio = recitationAudio();
    applyRecitationRate(audio);
    const result = await playAudioUrls(audio, quranAudioCandidateUrls(path));
    if (token !== r.token) return;
    // Nothing started: the platform wants a tap, or no address played. The main button plays it.
    if (!result.played) r.paused = true;
    const next = r.keys[r.index + 1];
    if (next) preloadVerseAudioUrl(next);
  } catch {
    if (token !== r.token) return;
    r.paused = true;
    r.error = failureText();
  }
  r.loading = false;
  renderRecitationBar();
}

/** The end of a recording: the same verse again while the repeat target is ahead, else the next verse, else the end. */
export function handleRecitationEnded(): void {
  const r = recitationState();
  if (!r.active) return;
  r.repeatDone += 1;
  if (r.repeatTarget > 0 && r.repeatDone < r.repeatTarget && r.audio) {
    const audio = r.audio;
    const token = r.token;
    try {
      audio.currentTime = 0;
    } catch {
      // a source without seeking starts over on play
    }
    void Promise.resolve(audio.play()).catch(() => {
      if (token !== r.token || !r.active) return;
      r.paused = true;
      renderRecitationBar();
    });
    renderRecitationBar();
    return;
  }
  r.repeatDone = 0;
  r.index += 1;
  if (r.index >= r.keys.length) {
    stopRecitation();
    return;
  }
  void playRecitationIndex();
}

/** The main button and the Space key: start, retry, resume or pause. */
export function toggleRecitation(): Promise<void> | undefined {
  const r = recitationState();
  if (!r.active) return startRecitation();
  const audio = r.audio;
  if (r.error || !audio || !audio.getAttribute('src')) return playRecitationIndex();
  if (r.paused || audio.paused) {
    // A refused resume leaves the verse waiting for the next tap.
    void Promise.resolve(audio.play()).catch(() => undefined);
    return undefined;
  }
  audio.pause();
  return undefined;
}

/** Previous (−1) or next (+1) verse of the list; nothing at either end of it. */
export function stepRecitation(step: number): Promise<void> | undefined {
  const r = recitationState();
  if (!r.active) return undefined;
  const index = r.index + (Number(step) < 0 ? -1 : 1);
  if (index < 0 || index >= r.keys.length) return undefined;
  r.index = index;
  r.paused = false;
  return playRecitationIndex();
}

/** Pins the page or lets it follow the recitation again, going straight back to the verse's page. */
export async function toggleRecitationPin(): Promise<void> {
  const r = recitationState();
  r.pinned = !r.pinned;
  renderRecitationBar();
  if (r.pinned || !r.active || !r.key) return;
  const token = r.token;
  const page = pageForVerseKey(r.key);
  if (!recitationServices().isReaderActive()) return;
  if (!recitationPageVisible(page)) {
    await recitationServices().renderPage(page, { historyMode: 'replace' });
    if (token !== r.token || r.pinned) return;
    recitationServices().rememberReadingVerse(r.key);
  }
  refreshNoravelAyahHighlights();
  scrollRecitingAyahIntoView();
}

export function toggleRecitationRepeat(): void {
  const r = recitationState();
  r.repeatTarget = nextRepeatTarget(r.repeatTarget);
  r.repeatDone = 0;
  renderRecitationBar();
}

export function cycleRecitationRate(): void {
  storeNextRecitationRate();
  applyRecitationRate(recitationState().audio);
  renderRecitationBar();
}

/** Ends the recitation and voids any step under way; the pin and repeat count stay for the next one. */
export function stopRecitation(): void {
  const r = recitationState();
  r.token += 1;
  r.active = false;
  r.paused = false;
  r.loading = false;
  r.key = '';
  r.keys = [];
  r.index = 0;
  r.error = '';
  try {
    r.audio?.pause();
  } catch {
    // nothing playing
  }
  renderRecitationBar();
  refreshNoravelAyahHighlights();
}

// ---- the bar ----------------------------------------------------------------------

function control(name: string, cls: string, label: string, handler: string, content: Markup | string, extra: Markup | string = ''): Markup {
  return html`<button type="button" class="recitation-bar-button ${cls}" data-recitation-control="${name}" aria-label="${label}" title="${label}" data-on-click="$cancel; ${handler}"${extra}>${content}</button>`;
}

function icon(name: string): Markup {
  return raw(ayahPopoverIcon(name));
}

function barMarkup(): Markup {
  const r = recitationState();
  const ref = parseVerseKey(r.key);
  const playing = r.active && !r.paused && !r.loading && !r.error;
  const status = r.error || (r.loading ? L('جاري التحميل...', 'Loading...', 'Yükleniyor...') : reciterName(activeQuranReciter()));
  const place = ref ? `${chapterName(findChapter(ref.surah))} · ${L('آية', 'verse', 'ayet')} ${arabicNumber(ref.ayah)}` : '';
  const rate = recitationRate();
  const rateText = recitationRateLabel(rate);
  const target = r.repeatTarget;
  const repeatLabel = target > 0 ? LT('تكرار كل آية: {x}', 'Repeat each verse: {x}', 'Her ayeti tekrarla: {x}', { x: repeatCountLabel(target) }) : L('تكرار الآية', 'Repeat verse', 'Ayeti tekrarla');
  const left = target === Infinity ? Infinity : Math.max(0, target - r.repeatDone);
  const pinLabel = r.pinned
    ? L('الصفحة مثبّتة: اضغط لتتبع التلاوة', 'Page pinned: tap to follow the recitation', 'Sayfa sabit: tilaveti izlemek için dokunun')
    : L('ثبّت الصفحة ولا تتبع التلاوة', 'Pin the page, do not follow the recitation', 'Sayfayı sabitle, tilaveti izleme');
  const speedLabel = LT('سرعة التلاوة {x}', 'Recitation speed {x}', 'Tilavet hızı {x}', { x: rateText });
  const buttons = [
    control('previous', 'recitation-previous', L('الآية السابقة', 'Previous verse', 'Önceki ayet'), 'stepRecitation(-1)', icon('next')),
    control(
      'main',
      `recitation-main${playing ? ' is-playing' : ''}`,
      playing ? L('إيقاف مؤقت', 'Pause', 'Duraklat') : L('تشغيل', 'Play', 'Oynat'),
      'toggleRecitation()',
      icon(playing ? 'pause' : 'play'),
    ),
    control('next', 'recitation-next', L('الآية التالية', 'Next verse', 'Sonraki ayet'), 'stepRecitation(1)', icon('previous')),
  ];
  const info = html`<div class="recitation-bar-info"><strong class="recitation-bar-place">${place}</strong><small class="recitation-bar-status${r.error ? ' is-error' : ''}" role="status">${status}</small></div>`;
  const tools = [
    control('pin', `recitation-pin${r.pinned ? ' is-on' : ''}`, pinLabel, 'toggleRecitationPin()', icon('pin'), raw(` aria-pressed="${r.pinned}"`)),
    html`<button type="button" class="recitation-bar-button recitation-repeat${target > 0 ? ' is-on' : ''}" data-recitation-control="repeat" aria-label="${repeatLabel}" title="${target > 0 ? repeatLabel : L('تكرار الآية', 'Repeat verse', 'Ayeti tekrarla')}" aria-pressed="${target > 0}" data-on-click="$cancel; toggleRecitationRepeat()">${icon('repeat')}${target > 0 ? html`<span class="recitation-repeat-count">${repeatCountLabel(left)}</span>` : ''}</button>`,
    html`<button type="button" class="recitation-bar-button recitation-speed${rate !== 1 ? ' is-on' : ''}" data-recitation-control="speed" aria-label="${speedLabel}" title="${L('سرعة التلاوة', 'Recitation speed', 'Tilavet hızı')}" data-on-click="$cancel; cycleRecitationRate()"><span dir="ltr">${rateText}</span></button>`,
    control('stop', 'recitation-stop', L('إيقاف التلاوة', 'Stop recitation', 'Tilaveti durdur'), 'stopRecitation()', icon('close')),
  ];
  return html`${buttons}${info}${tools}`;
}

/** Draws, refreshes or removes the bar; a control that had the focus keeps it. */
export function renderRecitationBar(): void {
  if (typeof document === 'undefined') return;
  const r = recitationState();
  let bar = document.getElementById(BAR_ID);
  if (!r.active) {
    bar?.remove();
    return;
  }
  const focused = bar?.contains(document.activeElement) ? (document.activeElement as HTMLElement).dataset.recitationControl : undefined;
  if (!bar) {
    bar = document.createElement('div');
    bar.id = BAR_ID;
    bar.className = 'recitation-bar';
    // The bar reads right to left in every language: its arrows point the way the verses go.
    bar.dir = 'rtl';
    bar.setAttribute('role', 'toolbar');
    document.body.appendChild(bar);
  }
  bar.setAttribute('aria-label', L('تلاوة متصلة', 'Continuous recitation', 'Kesintisiz tilavet'));
  patchBar(bar, barMarkup().value);
  if (focused && !bar.contains(document.activeElement)) bar.querySelector<HTMLElement>(`[data-recitation-control="${focused}"]`)?.focus();
}

/**
 * Puts the new markup into the drawn bar, changing only what differs. The bar
 * is drawn again at every play, pause and repeat of a verse: a button swapped
 * for a copy between the press and the release of a tap would lose that tap.
 */
function patchBar(bar: HTMLElement, markup: string): void {
  const next = document.createElement('template');
  next.innerHTML = markup;
  patchChildren(bar, next.content);
}

function sameShape(a: readonly Node[], b: readonly Node[]): boolean {
  return a.length === b.length && a.every((node, i) => node.nodeName === b[i]!.nodeName);
}

function patchChildren(into: Element, from: ParentNode): void {
  const drawn = [...into.childNodes];
  const fresh = [...from.childNodes];
  if (!sameShape(drawn, fresh)) {
    into.replaceChildren(...fresh);
    return;
  }
  drawn.forEach((node, i) => {
    const wanted = fresh[i]!;
    if (node instanceof Element && wanted instanceof Element) patchElement(node, wanted);
    else if (node.nodeValue !== wanted.nodeValue) node.nodeValue = wanted.nodeValue;
  });
}

function patchElement(el: Element, wanted: Element): void {
  for (const name of el.getAttributeNames()) if (!wanted.hasAttribute(name)) el.removeAttribute(name);
  for (const name of wanted.getAttributeNames()) {
    const value = wanted.getAttribute(name) ?? '';
    if (el.getAttribute(name) !== value) el.setAttribute(name, value);
  }
  patchChildren(el, wanted);
}

setRecitationPlayer(player);
