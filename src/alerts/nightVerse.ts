// The night recitation sheet: the chosen passage in the mushaf script, its
// recitation with the verse being recited in gold, and its image and video
// share. The recorded passage plays its own file and follows its marks; the
// others are recited verse by verse from the public Quran web API.

import { appServerOrigin, html, raw, state, type Markup } from '../core/index';
import { L, mushafNumber, uiDigits } from '../i18n/index';
import { isNativePlatform } from '../platform/index';
import { shareContentImage, shareImageBlob } from '../shell/index';
import { NIGHT_VERSE, nightVerseItems, nightVerseTitle, type NightVerseItem } from './nightVerseNative';
import { alertServices, type VerseAudioTools } from './services';
import { nightPassage, nightPassageName } from './tables';

/**
 * Builds a modal sheet in the document body and drives one audio element, which is held in
 * state.nightVerseAudio. openNightVerse takes one of two paths: a bundled passage plays
 * NIGHT_VERSE.audio and turns the playback second into a verse, while another passage goes to
 * playNightPassageStream, which loads one verse after the other into a single element. On both
 * paths the audio callbacks do nothing once that state field holds something else, so closing or
 * reopening the sheet silences the old ones. The small setters look up their element in the sheet
 * at the moment of the call and skip it when it is gone.
 */
export const NIGHT_SHEET_ID = 'nightVerseSheet';
const ACTIVE = 'is-active';
const PLAYING = 'is-playing';

/** The application's own server, where the phone shells fetch the video. */
const appServer = (): string => appServerOrigin();

/**
 * The setting is a percentage and the audio element takes 0 to 1, throwing on a volume outside
 * that range, hence the clamp: 45 gives 0.45 and 150 gives 1. A missing or unreadable value
 * becomes NaN and ends at 0.3, but an empty text or null converts to 0 and mutes.
 */
function gain(): number {
  const percent = Number(state.nightVerseVolume);
  return Number.isFinite(percent) ? Math.min(1, Math.max(0, percent / 100)) : 0.3;
}

/** Whole minutes and two-digit seconds in the interface's digits; 0 for a negative or unreadable value. */
export function nightClock(seconds: unknown): string {
  const value = Number(seconds);
  const whole = Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
  // The fraction is dropped before the split, so 125.9 becomes 125 and reads 2:05. There is no
  // hour part: 3600 reads 60:00.
  return uiDigits(`${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`);
}

/** The verse of the recording at second t, by its marks; -1 outside them. */
export function nightMarkIndex(t: number): number {
  // The end is exclusive, so at 21.08 the second verse is already the match and two neighbours
  // never both claim a moment.
  return NIGHT_VERSE.marks.findIndex(([start, end]) => start <= t && t < end);
}

/**
 * The id the streamed verses are requested with: the night reciter when it is
 * a whole number of the reciter table, else the table's default. It becomes
 * part of the request path, so nothing else gets through.
 */
export function nightReciterId(ids: readonly number[] = alertServices.quranReciterIds()): number {
  const id = Number(state.nightVerseReciter);
  // 7 is used only when the table is empty, and then whatever the setting says, because includes
  // finds nothing in an empty list.
  const fallback = ids[0] ?? 7;
  return Number.isInteger(id) && ids.includes(id) ? id : fallback;
}

const sheet = (): HTMLElement | null => document.getElementById(NIGHT_SHEET_ID);
/**
 * Queried afresh on every call instead of being kept, so a callback that arrives late gets null
 * after closing, or the part of the sheet now open.
 */
const part = <T extends Element = HTMLElement>(selector: string): T | null => sheet()?.querySelector<T>(selector) ?? null;

/**
 * The heading doubles as the error line, so a failure message replaces the title until the sheet
 * is built again.
 */
function setHeading(text: string): void {
  const heading = part('#nightVerseTitle');
  if (heading) heading.textContent = text;
}

export function nightPlayIcon(playing: boolean): Markup {
  return playing
    ? raw('<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="currentColor"><path d="M6 4h4v16H6zM14 4h4v16h-4z"/></svg>')
    : raw('<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="currentColor"><path d="M7 4l13 8-13 8z"/></svg>');
}

/**
 * Driven by the element's play and pause events and not by the click, so the button shows what the
 * audio really does, even when a play is refused or playback stops by itself.
 */
export function setNightPlayButton(playing: boolean): void {
  const button = part<HTMLButtonElement>('#nightVersePlay');
  const line = part('#nightVerseState');
  if (line) line.textContent = playing ? L('تُتلى الآن', 'Now reciting', 'Şimdi okunuyor') : L('استمع للتلاوة', 'Listen to the recitation', 'Tilaveti dinle');
  if (!button) return;
  button.innerHTML = nightPlayIcon(playing).value;
  button.setAttribute('aria-label', playing ? L('إيقاف مؤقت', 'Pause', 'Duraklat') : L('تشغيل', 'Play', 'Oynat'));
  button.classList.toggle(PLAYING, playing);
}

export function setNightPlayerTime(text: string): void {
  const time = part('#nightVerseTime');
  if (time) time.textContent = text;
}

function setProgress(percent: number): void {
  const bar = part('#nightVerseBar');
  if (bar) bar.style.width = `${Math.min(100, Math.max(0, percent))}%`;
}

/**
 * An index of -1 matches no item, which makes it the way to clear the gold from the whole passage.
 */
function highlight(index: number): void {
  for (const item of sheet()?.querySelectorAll<HTMLElement>('.night-verse-item') ?? []) item.classList.toggle(ACTIVE, Number(item.dataset.index) === index);
}

// The verse texts go in as text: markup taken out of the data is not the same as escaped.
function versesMarkup(items: readonly NightVerseItem[]): Markup {
  // data-index is the place in the passage, which highlight compares, and not the verse number: a
  // first key of 33:23 gives index 0 and number 23.
  return html`${items.map((item, i) => html`${i > 0 ? ' ' : ''}<span class="night-verse-item" data-index="${item.index}">${item.text} <span class="night-verse-end">﴿${mushafNumber(item.number)}﴾</span></span>`)}`;
}

function sheetMarkup(items: readonly NightVerseItem[], bundled: boolean, name: string, time: string): Markup {
  const video = bundled
    ? html`<button type="button" class="btn" id="nightVerseVideo" data-on-click="shareNightVerseVideo()">${L('فيديو', 'Video', 'Video')}</button>`
    : '';
  // The button starts in its play form because a new audio element is paused, and the listeners
  // change it from there. The ids here must stay equal to the selectors the setters pass to part.
  return html`<section class="night-verse-sheet" role="dialog" aria-modal="true" aria-labelledby="nightVerseTitle"><button type="button" class="night-verse-close" data-on-click="closeNightVerse()">${L('إغلاق', 'Close', 'Kapat')}</button><h2 id="nightVerseTitle" class="night-verse-title">${nightVerseTitle()}</h2><p class="night-verse-name">${name}</p><p class="night-verse-text" lang="ar" dir="rtl">${versesMarkup(items)}</p><div class="night-verse-player"><button type="button" id="nightVersePlay" class="night-verse-play" aria-label="${L('تشغيل', 'Play', 'Oynat')}" data-on-click="toggleNightVerse()">${nightPlayIcon(false)}</button><div class="night-verse-player-info"><span id="nightVerseState">${L('استمع للتلاوة', 'Listen to the recitation', 'Tilaveti dinle')}</span><span id="nightVerseTime" class="night-verse-time" dir="ltr">${time}</span><div class="night-verse-progress"><span id="nightVerseBar"></span></div></div></div><div class="night-verse-share"><span>${L('مشاركة', 'Share', 'Paylaş')}</span><button type="button" class="btn" data-on-click="shareNightVerseImage()">${L('صورة', 'Image', 'Görsel')}</button>${video}</div></section>`;
}

/** The failure report of a recorded sheet: the message and the failure's name in the heading line. */
function reportFailure(name: unknown): void {
  const label = typeof name === 'string' && name ? name : 'error';
  setHeading(
    `${L(
      'تعذر تشغيل الصوت. اضغط «تشغيل» مرة أخرى، وتأكد أن الهاتف ليس على الوضع الصامت.',
      'The sound could not play. Tap Play again and make sure the phone is not on silent.',
      "Ses çalınamadı. Tekrar Oynat'a dokunun ve telefonun sessizde olmadığından emin olun.",
    )} (${label})`,
  );
}

/**
 * Accepts anything that can be thrown: null, a plain string or an object without a name all become
 * 'error'.
 */
const failureName = (error: unknown): string => String((error as { name?: unknown } | null)?.name ?? '') || 'error';

export function openNightVerse(autoplay: boolean = true): void {
  // The old sheet goes first, so that its audio stops and the document never holds two elements
  // with the same id.
  if (sheet()) closeNightVerse();
  const passage = nightPassage();
  const items = nightVerseItems(passage);
  // The recorded passage counts time, starting at 0:00 / 0:59, while a streamed one counts verses,
  // such as 1 / 3.
  const time = passage.bundled ? `${nightClock(0)} / ${nightClock(NIGHT_VERSE.seconds)}` : uiDigits(`1 / ${items.length}`);
  const host = document.createElement('div');
  host.id = NIGHT_SHEET_ID;
  host.className = 'night-verse-backdrop';
  host.innerHTML = sheetMarkup(items, passage.bundled, nightPassageName(passage), time).value;
  document.body.append(host);
  host.querySelector<HTMLElement>('.night-verse-close')?.focus();
  if (!passage.bundled) {
    // The streamed path makes its own audio element and listeners, so nothing below may run for
    // it.
    playNightPassageStream(autoplay);
    return;
  }
  const audio = new Audio(NIGHT_VERSE.audio);
  audio.preload = 'auto';
  audio.volume = gain();
  state.nightVerseAudio = audio;
  // Compares by identity: after closing, the field is null, and after reopening it holds another
  // element, so this turns false for good.
  const own = (): boolean => state.nightVerseAudio === audio;
  // Lets toggleNightVerse report a refused play. The streamed path leaves this field unset and
  // writes its own message.
  state.nightVerseFailed = reportFailure;
  audio.addEventListener('play', () => own() && setNightPlayButton(true));
  audio.addEventListener('pause', () => own() && setNightPlayButton(false));
  audio.addEventListener('timeupdate', () => {
    if (!own()) return;
    const t = audio.currentTime;
    // The duration is NaN until the metadata has loaded, so the known 59 seconds stand in to keep
    // the bar and the clock readable.
    const length = Number.isFinite(audio.duration) && audio.duration > 0 ? audio.duration : NIGHT_VERSE.seconds;
    setProgress((t / length) * 100);
    setNightPlayerTime(`${nightClock(t)} / ${nightClock(length)}`);
    highlight(nightMarkIndex(t));
  });
  // The last mark runs to 60 while the recording is taken as 59 seconds long, so the final verse
  // would otherwise stay gold after the end.
  audio.addEventListener('ended', () => own() && highlight(-1));
  audio.addEventListener('error', () => own() && reportFailure(audio.error?.code ? `media ${audio.error.code}` : 'error'));
  // Closing the sheet during loading also rejects this promise, but closeNightVerse has cleared
  // the field by then, so own() keeps that from being reported.
  if (autoplay) void Promise.resolve(audio.play()).catch((error: unknown) => own() && reportFailure(failureName(error)));
}

async function fetchNightVerseUrl(tools: VerseAudioTools, key: string): Promise<string> {
  const response = await fetch(`${tools.apiHost}/api/v4/recitations/${nightReciterId()}/by_ayah/${key}`);
  if (!response.ok) throw new Error(`answer ${response.status}`);
  const body = (await response.json()) as { audio_files?: { url?: unknown }[] } | null;
  const first = Array.isArray(body?.audio_files) ? body.audio_files[0] : undefined;
  // An answer without a usable address gives an empty text instead of an error, and playVerse then
  // decides by the candidate list.
  return typeof first?.url === 'string' ? first.url : '';
}

/**
 * Plays the passage as a chain: playVerse loads a verse, the ended event asks for the next one,
 * and a call past the last verse sets done. The closure's index and done are the whole position,
 * and refresh redraws the sheet from them.
 */
export function playNightPassageStream(autoplay: boolean): void {
  const items = nightVerseItems();
  const audio = new Audio();
  audio.preload = 'auto';
  audio.volume = gain();
  state.nightVerseAudio = audio;
  const own = (): boolean => state.nightVerseAudio === audio;
  let index = 0;
  let done = false;
  const count = items.length;
  const refresh = (): void => {
    if (!own()) return;
    // Must come before the division below: a passage without verses is marked done by the first
    // playVerse call, so count is never 0 there.
    if (done) {
      highlight(-1);
      setProgress(100);
      setNightPlayerTime(uiDigits(`${count} / ${count}`));
      return;
    }
    highlight(audio.paused ? -1 : index);
    const fraction = Number.isFinite(audio.duration) && audio.duration > 0 ? audio.currentTime / audio.duration : 0;
    // Verses get equal shares of the bar whatever their length: halfway through the second of
    // three, (1 + 0.5) / 3 gives 50%.
    setProgress(((index + fraction) / count) * 100);
    setNightPlayerTime(uiDigits(`${index + 1} / ${count}`));
  };
  const failed = (): void => setHeading(L('تعذر تشغيل التلاوة. تحقق من الاتصال بالإنترنت.', 'Could not play the recitation. Check the internet connection.', 'Tilavet oynatılamadı. İnternet bağlantısını kontrol edin.'));
  const playVerse = async (i: number): Promise<void> => {
    const item = items[i];
    // Covers two cases: a sheet that is gone, where refresh also does nothing, and an index past
    // the last verse, which ends the recitation.
    if (!own() || !item) {
      if (own() && i >= count) done = true;
      refresh();
      return;
    }
    // Set before the first wait, so the counter and the later ended event refer to the verse being
    // loaded.
    index = i;
    try {
      const tools = await alertServices.loadVerseAudioTools();
      // Ownership is checked again after each wait, because the sheet can close meanwhile and the
      // old chain must not start sound or write into a new sheet.
      if (!own()) return;
      const url = await fetchNightVerseUrl(tools, item.key);
      // The sheet was closed or replaced while the answer was on its way.
      if (!own()) return;
      const candidates = tools.quranAudioCandidateUrls(url);
      if (candidates.length === 0) throw new Error('no-audio');
      const result = await tools.playAudioUrls(audio, candidates);
      if (!own()) return;
      // A play the autoplay rules refused leaves the verse loaded for the play button.
      if (!result.played && failureName(result.error) !== 'NotAllowedError') throw result.error ?? new Error('no-audio');
    } catch {
      if (!own()) return;
      // A failure also stops the chain, since no ended event follows to ask for the next verse.
      failed();
    }
    refresh();
  };
  audio.addEventListener('play', () => {
    if (!own()) return;
    setNightPlayButton(true);
    refresh();
  });
  // This event also comes at the natural end of a verse, just before ended, so the button shows
  // play for a moment until the next verse starts.
  audio.addEventListener('pause', () => {
    if (!own()) return;
    setNightPlayButton(false);
    refresh();
  });
  audio.addEventListener('timeupdate', refresh);
  audio.addEventListener('ended', () => {
    if (own()) void playVerse(index + 1);
  });
  let started = false;
  // Works once: the first call starts the chain and returns true, later ones return false. With
  // autoplay off the element has no source yet, so the first press must come through here and not
  // through play().
  state.nightVerseStart = (): boolean => {
    if (started) return false;
    started = true;
    void playVerse(0);
    return true;
  };
  if (autoplay) state.nightVerseStart();
}

export function toggleNightVerse(): void {
  // True means this press has just started the stream. On the recorded path the field is null, the
  // result is undefined and the press goes on to play or pause.
  if (state.nightVerseStart?.() === true) return;
  const audio = state.nightVerseAudio;
  if (!audio) return;
  if (audio.paused) {
    const failed = state.nightVerseFailed;
    void Promise.resolve(audio.play()).catch((error: unknown) => {
      if (state.nightVerseAudio === audio) failed?.(failureName(error));
    });
  } else {
    audio.pause();
  }
}

export function closeNightVerse(): void {
  try {
    state.nightVerseAudio?.pause();
  } catch {
    // Already stopped.
  }
  // Cleared right after the pause, before the queued pause event is delivered, so its listener
  // finds own() false and leaves the sheet alone.
  state.nightVerseAudio = null;
  state.nightVerseStart = null;
  state.nightVerseFailed = null;
  sheet()?.remove();
}

/**
 * Builds the text from the passage and not from the sheet, joining the verses with their numbers
 * in one line, so it works with no sheet open.
 */
export function shareNightVerseImage(): Promise<void> {
  const passage = nightPassage();
  const text = nightVerseItems(passage)
    .map((item) => `${item.text} ﴿${mushafNumber(item.number)}﴾`)
    .join(' ');
  return shareContentImage(nightVerseTitle(), text, nightPassageName(passage));
}

export async function shareNightVerseVideo(): Promise<void> {
  const button = part<HTMLButtonElement>('#nightVerseVideo');
  const label = button?.textContent ?? L('فيديو', 'Video', 'Video');
  if (button) {
    // Blocks a second press while the video is fetched and shared; the finally block lifts it on
    // success and failure alike.
    button.disabled = true;
    button.textContent = L('جارٍ التحضير…', 'Preparing…', 'Hazırlanıyor…');
  }
  try {
    const server = appServer();
    // A phone shell without a known server address falls back to the same relative path the web
    // uses.
    const address = isNativePlatform() && server ? `${server}${NIGHT_VERSE.videoRemote}` : NIGHT_VERSE.video;
    const response = await fetch(address);
    if (!response.ok) throw new Error(`video ${response.status}`);
    const body = await response.blob();
    // The bytes are wrapped again when the answer carries another type or none, so the shared file
    // is always labelled video/mp4.
    const file = body.type === 'video/mp4' ? body : new Blob([body], { type: 'video/mp4' });
    await shareImageBlob(file, nightPassageName(nightPassage()));
  } catch (error) {
    // AbortError is what the browser's share reports when the user dismisses it, so it brings no
    // message.
    if (failureName(error) !== 'AbortError') {
      setHeading(
        L(
          'تعذرت مشاركة الفيديو. تأكد من الاتصال بالإنترنت وحاول مرة أخرى.',
          'Could not share the video. Check the internet connection and try again.',
          'Video paylaşılamadı. İnternet bağlantısını kontrol edip tekrar deneyin.',
        ),
      );
    }
  } finally {
    // This is the button found before the waits, so a sheet opened meanwhile keeps its own button
    // untouched.
    if (button) {
      button.disabled = false;
      button.textContent = label;
    }
  }
}
