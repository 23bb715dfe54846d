// The verse view of the memorisation dialog: the word-hiding test, the part
// chosen by tapping its first and last word and repeated a chosen number of
// times (cut out of the verse recording by the web API's word timings), the
// moves between verses and the review answers.

import { html, jsArg, raw, state, storeSet, type Markup } from '../core/index';
import { L, LT, arabicNumber } from '../i18n/index';
import { findChapter, noravelVerseText, parseVerseKey } from '../mushaf/index';
import type { HifzAudioData, HifzLoop, HifzVerse } from './state';
import { HIFZ_LOOP_COUNTS } from './state';
import { activeQuranReciter } from './reciters';
import { QURAN_API_HOST } from './hosts';
import { quranAudioCandidateUrls } from './popover';
import { recitationServices, recitationState, startRecitation, stopRecitation } from './recitation';
import { applyRecitationRate, repeatCountLabel } from './recitationSpeed';
import { hifzDueLabel, hifzItem, hifzItems, hifzVerseTitle } from './hifzList';
import { hifzRangeTimes, neighbourVerseKey, parseHifzApiWords, parseHifzSegments, partSpan, pickedPart, splitHifzWords } from './hifzParts';
import { hifzHeader, openHifzPage, renderHifzPage } from './hifzScreens';

/**
 * Milliseconds between checks of the playing position. The browser's own timeupdate event can come
 * a quarter of a second apart, long enough to run into the next word.
 */
const WATCH_MS = 60;
/**
 * Tests the form alone, digits on both sides of a colon; whether such a verse exists is not
 * checked here.
 */
const VERSE_KEY = /^\d+:\d+$/;

/**
 * A function, so the text is picked at the time of use and not once at loading.
 */
const loadingText = (): string => L('جاري التحميل...', 'Loading...', 'Yükleniyor...');
const playFailedText = (): string => L('تعذر تشغيل المقطع. تحقق من الاتصال بالإنترنت.', 'Could not play the part. Check the internet connection.', 'Bölüm oynatılamadı. İnternet bağlantısını kontrol edin.');

// ---- opening and moving -----------------------------------------------------------

export function openHifzVerse(verseKey: string, mode?: string): void {
  const key = String(verseKey ?? '');
  // A malformed key leaves before anything is stopped, so the present view and its loop carry on.
  if (!VERSE_KEY.test(key)) return;
  stopHifzLoop();
  // Any mode other than "repeat" becomes the test. Words of a part count from 1, so 0 in `from` or
  // `to` means not chosen.
  state.hifzVerse = { key, shown: 0, mode: mode === 'repeat' ? 'repeat' : 'test', from: 0, to: 0 };
  openHifzPage();
}

/**
 * Both the revealed words and the chosen part are dropped, also when the mode asked for is already
 * the current one.
 */
export function setHifzMode(mode: string): void {
  const verse = state.hifzVerse;
  if (!verse) return;
  stopHifzLoop();
  state.hifzVerse = { ...verse, mode: mode === 'repeat' ? 'repeat' : 'test', shown: 0, from: 0, to: 0 };
  renderHifzPage();
}

/**
 * Only the sign of the step matters: -5 goes back one verse, while 0 or 3 goes forward one.
 */
export function moveHifzVerse(step: number): void {
  const verse = state.hifzVerse;
  const ref = verse ? parseVerseKey(verse.key) : null;
  if (!verse || !ref) return;
  // An unknown chapter counts as having no verses. From 1:7 forward, 8 exceeds the 7 verses of the
  // surah and gives 2:1; from 1:1 backward the surah falls to 0 and the result is null.
  const next = neighbourVerseKey(ref.surah, ref.ayah, Number(step) < 0 ? -1 : 1, (surah) => findChapter(surah)?.ayahCount ?? 0);
  // At either end of the Quran nothing changes, and a playing loop is not interrupted.
  if (!next) return;
  stopHifzLoop();
  state.hifzVerse = { key: next, shown: 0, mode: verse.mode, from: 0, to: 0 };
  renderHifzPage();
}

// ---- test mode ------------------------------------------------------------------------

export function hifzWords(verseKey: string): string[] {
  // Splits the local text, which is enough for the test. The repeat mode takes its words from
  // hifzRepeatWords instead, because the timings refer to the web API's word numbers and the two
  // splits need not agree.
  return splitHifzWords(noravelVerseText(verseKey));
}

export function revealHifzWord(all?: boolean): void {
  const verse = state.hifzVerse;
  if (!verse) return;
  const count = hifzWords(verse.key).length;
  // Changes the verse object in place and never passes the word count: with 4 words, 3 shown
  // becomes 4 and stays 4. Only a literal true reveals the whole verse.
  verse.shown = all === true ? count : Math.min(count, verse.shown + 1);
  renderHifzPage();
}

export function hideHifzWords(): void {
  if (!state.hifzVerse) return;
  // Back to the state of a newly opened test; the mode and verse stay as they are.
  state.hifzVerse.shown = 0;
  renderHifzPage();
}

export function listenHifzVerse(verseKey: string): void {
  const key = String(verseKey ?? '');
  if (!VERSE_KEY.test(key)) return;
  // The loop has its own audio element, so it would otherwise sound together with the recitation.
  stopHifzLoop();
  const started = startRecitation(key);
  // Covers the case where the list is filled at once. The later call covers a delayed start, and
  // repeating the cut does no harm, since a list already cut to this verse gives the same result.
  onlyThisVerse(key);
  // Before the player's chunk is in, the list is there once it has started.
  void Promise.resolve(started)
    .then(() => onlyThisVerse(key))
    .catch(() => undefined);
}

/** Cuts a recitation that starts at this verse to the verse alone, so it stops after it. */
function onlyThisVerse(verseKey: string): void {
  const r = recitationState();
  // If the recitation has ended or moved to another verse by the time the promise settles, its
  // list is left alone.
  if (!r.active || r.keys[r.index] !== verseKey) return;
  r.keys = [verseKey];
  // The list now has one entry, so the old position would point past its end.
  r.index = 0;
}

// ---- repeat mode: the words and timings -------------------------------------------------

export function pickHifzWord(index: number): void {
  const verse = state.hifzVerse;
  // The index counts from 0, as drawn by renderHifzRepeat. Taps are ignored outside the repeat
  // mode, where no part can be chosen.
  if (!verse || verse.mode !== 'repeat' || !Number.isInteger(Number(index)) || Number(index) < 0) return;
  // A running loop was built for the old part and would go on repeating it.
  stopHifzLoop();
  // Tapping index 4 gives from 5, to 0; tapping index 1 next gives from 2, to 5, as the ends are
  // put in order. A third tap starts a new part.
  state.hifzVerse = { ...verse, ...pickedPart(verse, Number(index)) };
  renderHifzPage();
}

/**
 * fetch rejects only when the request itself fails, so an error status such as 404 has to be
 * turned into a throw here.
 */
async function fetchOk(url: string): Promise<Response> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`http-${response.status}`);
  return response;
}

/** A verse's recording, timings and words for the chosen reciter; kept for the run once it has words. */
export async function hifzVerseAudio(verseKey: string): Promise<HifzAudioData> {
  const reciter = activeQuranReciter().id;
  // Timings belong to one recording, so the reciter is part of the key. hifzRepeatWords builds the
  // same key and must be changed along with this one.
  const cacheKey = `${reciter}:${verseKey}`;
  const cached = state.hifzAudioCache[cacheKey];
  if (cached) return cached;
  const base = `${QURAN_API_HOST}/api/v4/`;
  // Both requests run at once. An error status on the recording ends the whole load, while one on
  // the words is let through and may merely yield no words; a network failure of either rejects
  // both.
  const [recitation, verse] = await Promise.all([
    fetchOk(`${base}recitations/${reciter}/by_ayah/${verseKey}?fields=segments`),
    fetch(`${base}verses/by_key/${verseKey}?words=true&word_fields=text_uthmani`),
  ]);
  const body = (await recitation.json()) as { audio_files?: { url?: unknown; segments?: unknown }[] } | null;
  const file = Array.isArray(body?.audio_files) ? body.audio_files[0] : undefined;
  const url = typeof file?.url === 'string' ? file.url.trim() : '';
  // Without an address there is nothing to play, so callers get a rejection and show their failure
  // text.
  if (!url) throw new Error('no-audio');
  // A body that is not JSON becomes null and then an empty list, so the recording and timings can
  // still be used.
  const words = parseHifzApiWords(await verse.json().catch(() => null));
  const data: HifzAudioData = { urls: quranAudioCandidateUrls(url), segments: parseHifzSegments(file?.segments), words };
  // A result without words is returned but not kept, so a later call asks the web API again.
  if (words.length > 0) state.hifzAudioCache[cacheKey] = data;
  return data;
}

/** The words of the repeat mode; none while they load or after a failed load. */
export function hifzRepeatWords(verseKey: string): string[] | null {
  // Runs while the view is being drawn and may start a load as a side effect. It then returns
  // null, and the drawing shows a loading note until the load ends and redraws the page.
  const cached = state.hifzAudioCache[`${activeQuranReciter().id}:${verseKey}`];
  if (cached && cached.words.length > 0) return cached.words;
  // Breaks a circle: a failed load redraws the page, and the redraw comes back here. Without this
  // test each failure would start the next request.
  if (state.hifzWordsFailed === verseKey) return null;
  // One load per verse at a time, however often the page is redrawn while it runs.
  if (!state.hifzWordsLoading[verseKey]) {
    state.hifzWordsLoading[verseKey] = true;
    hifzVerseAudio(verseKey)
      .then((data) => {
        // An empty list is not cached, so it is marked as failed; otherwise the redraw below would
        // load it again without end.
        if (data.words.length === 0) state.hifzWordsFailed = verseKey;
      })
      .catch(() => {
        state.hifzWordsFailed = verseKey;
      })
      .finally(() => {
        // Cleared before the redraw, because the failure note is shown only when no load is under
        // way.
        delete state.hifzWordsLoading[verseKey];
        // The user may have moved to another verse or mode while the load ran; then there is
        // nothing to refresh.
        if (state.hifzVerse?.key === verseKey && state.hifzVerse.mode === 'repeat') renderHifzPage();
      });
  }
  return null;
}

export function retryHifzWords(): void {
  // Clearing the mark is the whole retry: the redraw calls hifzRepeatWords, which starts a new
  // load.
  state.hifzWordsFailed = null;
  renderHifzPage();
}

// ---- the part loop ------------------------------------------------------------------------

export function hifzLoopCount(): number {
  const count = Number(state.hifzLoopCount);
  // Anything that is not one of the offered counts reads as 3.
  return (HIFZ_LOOP_COUNTS as readonly number[]).includes(count) ? count : 3;
}

export function setHifzLoopCount(count: unknown): void {
  const value = Number(count);
  // A count that is not offered is dropped without touching the state or the store.
  if (!(HIFZ_LOOP_COUNTS as readonly number[]).includes(value)) return;
  state.hifzLoopCount = value;
  // Stored as text; an endless loop is written as "Infinity", which Number turns back into the
  // same value.
  storeSet('hifzLoopCount', String(value));
  renderHifzPage();
}

/**
 * Does not redraw; callers do that once they have set the rest of the state. Calling it with no
 * loop running is harmless.
 */
export function stopHifzLoop(): void {
  const loop = state.hifzLoop;
  // Cleared before the pause, so that code still waiting on this loop finds it is no longer
  // current and gives up.
  state.hifzLoop = null;
  if (!loop) return;
  if (loop.timer !== null) clearInterval(loop.timer);
  loop.timer = null;
  try {
    loop.audio.pause();
  } catch {
    // nothing playing
  }
}

/**
 * Compares identity, not content: a second loop over the same part is a different loop, and late
 * results of the first are ignored.
 */
const isCurrent = (loop: HifzLoop): boolean => state.hifzLoop === loop;

/**
 * Unlike stopHifzLoop, this leaves the loop in the state, since its status text has to stay on
 * screen until the user stops it or changes the view.
 */
function failLoop(loop: HifzLoop, message: string): void {
  // A late failure of a loop already replaced must not overwrite the status of the new one.
  if (!isCurrent(loop)) return;
  loop.status = message;
  loop.failed = true;
  if (loop.timer !== null) clearInterval(loop.timer);
  loop.timer = null;
  try {
    loop.audio.pause();
  } catch {
    // nothing playing
  }
  renderHifzPage();
}

function metadataReady(audio: HTMLAudioElement): Promise<void> {
  return new Promise((resolve, reject) => {
    // Builds one handler for each outcome. Whichever event comes first removes both listeners, so
    // a later address tried on the same element does not meet leftovers.
    const done = (ok: boolean) => () => {
      audio.removeEventListener('loadedmetadata', onMeta);
      audio.removeEventListener('error', onError);
      if (ok) resolve();
      else reject(new Error('audio-error'));
    };
    const onMeta = done(true);
    const onError = done(false);
    audio.addEventListener('loadedmetadata', onMeta);
    audio.addEventListener('error', onError);
  });
}

/** Plays the first address that starts, from the part's start; false when none did or the loop moved on. */
async function startAtRange(loop: HifzLoop, urls: readonly string[], start: number): Promise<boolean> {
  const audio = loop.audio;
  for (const url of urls) {
    try {
      // The listeners are in place before the address is set, so neither event can be missed.
      const ready = metadataReady(audio);
      audio.src = url;
      audio.load();
      await ready;
      // The loop may have been stopped or replaced during the wait; going on would start sound
      // nobody asked for.
      if (!isCurrent(loop)) return false;
      // Seeking waits for the metadata, when the length of the recording is known.
      audio.currentTime = start;
      // Loading a new source sets the playback rate back to its default, so the chosen speed is
      // applied again for each address.
      applyRecitationRate(audio);
      await audio.play();
      return true;
    } catch (error) {
      // Stopping the loop pauses the audio, which can reject a pending play; that must not lead to
      // the next address being tried. Other errors fall through to it.
      if (!isCurrent(loop)) return false;
      // Without a user gesture no other address would play either.
      if ((error as { name?: string } | null)?.name === 'NotAllowedError') return false;
    }
  }
  return false;
}

/**
 * One check of the part's end: counts a hearing and either stops after the
 * loop's count or goes back to the part's start. A paused audio holds the loop.
 */
export function checkHifzLoop(loop: HifzLoop, range: { start: number; end: number }, redraw: () => void = renderHifzPage): void {
  // The audio's listeners are not removed when a loop stops, so late events end here.
  if (!isCurrent(loop)) return;
  const audio = loop.audio;
  // Browsers also report an audio as paused when it has run to its end, so `ended` tells that
  // apart from a pause by the user.
  if (audio.paused && !audio.ended) return;
  // The part's end includes a margin and can lie beyond the recording's length; for the last words
  // `ended` is then what completes the hearing.
  if (audio.currentTime < range.end && !audio.ended) return;
  loop.done += 1;
  // With a count of 3, the first two hearings go back to the start and the third stops. An
  // infinite count is never reached.
  if (loop.done >= loop.count) {
    // Stopped before the redraw, so the page shows the repeat button again.
    stopHifzLoop();
    redraw();
    return;
  }
  // Going back at once keeps the next check, from the timer or an event, from counting the same
  // hearing twice.
  audio.currentTime = range.start;
  // Needed after the recording ran to its end, where seeking alone does not resume a paused audio.
  if (audio.paused) void audio.play().catch(() => undefined);
  redraw();
}

export async function playHifzLoop(): Promise<void> {
  const verse = state.hifzVerse;
  // The part is fixed here; a later tap on a word stops this loop instead of changing it.
  const span = verse ? partSpan(verse) : null;
  if (!verse || !span) return;
  // Every other source of sound is silenced first: an earlier loop, the recitation, the page's
  // audio element and the azkar session.
  stopHifzLoop();
  stopRecitation();
  try {
    (document.getElementById('quranAudio') as HTMLAudioElement | null)?.pause();
  } catch {
    // nothing playing
  }
  recitationServices().stopAzkarSession();
  const audio = new Audio();
  audio.preload = 'auto';
  // Starts with the loading text as its status, which loopStatus shows in place of the counter.
  const loop: HifzLoop = { done: 0, audio, status: loadingText(), failed: false, timer: null, count: hifzLoopCount() };
  // Stored before the first wait, so that Stop works during loading and isCurrent can recognise
  // this loop.
  state.hifzLoop = loop;
  renderHifzPage();
  let data: HifzAudioData;
  try {
    data = await hifzVerseAudio(verse.key);
  } catch {
    failLoop(loop, playFailedText());
    return;
  }
  // Checked after each wait in this function, since the user can stop, move or pick another part
  // meanwhile.
  if (!isCurrent(loop)) return;
  // Timings hold word bounds, then milliseconds. With [0, 1, 500, 1200] and [1, 2, 1200, 2000],
  // words 1 to 2 run from 0.45 to 2.12 seconds, margins included. A word without a timing gives
  // null.
  const range = hifzRangeTimes(data.segments, span.from, span.to);
  if (!range) {
    failLoop(
      loop,
      L(
        'لا تتوفر أوقات الكلمات لهذا القارئ في هذه الآية. جرّب قارئًا آخر من إعدادات القرآن.',
        'Word timings are not available for this reciter in this verse. Try another reciter in the Quran settings.',
        'Bu okuyucu için bu ayette kelime zamanlaması yok. Başka bir okuyucu deneyin.',
      ),
    );
    return;
  }
  const played = await startAtRange(loop, data.urls, range.start);
  // Comes before the test of `played`, because false also means the loop was stopped, which is no
  // failure to report.
  if (!isCurrent(loop)) return;
  if (!played) {
    failLoop(loop, playFailedText());
    return;
  }
  // An empty status lets loopStatus show the counter.
  loop.status = '';
  // The count this loop runs to, and that its status line counts against.
  loop.count = hifzLoopCount();
  // The three triggers share one check: the timer for precision, timeupdate as a second source,
  // and ended for a part that closes the recording.
  const check = (): void => checkHifzLoop(loop, range);
  audio.addEventListener('timeupdate', check);
  audio.addEventListener('ended', check);
  loop.timer = setInterval(check, WATCH_MS);
  renderHifzPage();
}

// ---- drawing ------------------------------------------------------------------------------

const call = (name: string, ...args: unknown[]): Markup => raw(`$cancel; ${name}(${args.map((a) => (typeof a === 'string' ? jsArg(a) : String(a))).join(', ')})`);

/**
 * The handler is Markup, normally built by `call`, which quotes string arguments.
 */
function button(label: string, handler: Markup, cls = 'ghost-button'): Markup {
  return html`<button type="button" class="${cls}" data-on-click="${handler}">${label}</button>`;
}

function renderTestBody(verse: HifzVerse): Markup {
  const words = hifzWords(verse.key);
  // Limits the stored number to the words there are, so the comparisons below hold for a shorter
  // text too.
  const shown = Math.min(verse.shown, words.length);
  // Hidden words stay in the markup as ghosts but are kept from screen readers. With 2 shown,
  // index 2 is marked as next.
  const spans = words.map((word, i) =>
    i < shown ? html`<span class="hifz-word is-shown">${word}</span>` : html`<span class="hifz-word is-hidden${i === shown ? ' is-next' : ''}" aria-hidden="true"><span class="hifz-word-ghost">${word}</span></span>`,
  );
  const nextWord = L('اكشف الكلمة التالية', 'Show the next word', 'Sonraki kelimeyi göster');
  // Also true for a verse without words, which then offers the moves instead of a reveal that
  // could do nothing.
  const done = shown >= words.length;
  const actions = done
    ? html`<p class="hifz-end-note">${L('انتهت الآية. ماذا بعد؟', 'End of the verse. What next?', 'Ayet bitti. Sırada ne var?')}</p><div class="hifz-actions">${button(L('الآية التالية', 'Next verse', 'Sonraki ayet'), call('moveHifzVerse', 1), 'primary-button')}${button(L('أعد هذه الآية', 'Repeat this verse', 'Bu ayeti tekrarla'), call('hideHifzWords'))}${button(L('الآية السابقة', 'Previous verse', 'Önceki ayet'), call('moveHifzVerse', -1))}</div>`
    : html`<div class="hifz-actions">${button(L('اكشف الكلمة التالية', 'Show the next word', 'Sonraki kelime'), call('revealHifzWord', false), 'primary-button')}${button(L('اكشف الآية', 'Show the verse', 'Ayeti göster'), call('revealHifzWord', true))}</div>`;
  // The label reads out the revealed words followed by the prompt, so a listener is not told the
  // hidden ones.
  return html`<p class="hifz-note">${L('اقرأ الكلمة من حفظك، ثم اضغط لتتأكد منها.', 'Say the word from memory, then tap to check it.', 'Kelimeyi ezberden söyleyin, sonra kontrol için dokunun.')}</p><button type="button" class="hifz-words" aria-label="${[...words.slice(0, shown), nextWord].join(' ')}" data-on-click="${call('revealHifzWord', false)}">${spans}</button>${actions}<div class="hifz-actions">${button(L('استمع', 'Listen', 'Dinle'), call('listenHifzVerse', verse.key))}</div>`;
}

function loopStatus(loop: HifzLoop): string {
  if (loop.status) return loop.status;
  // `done` counts finished hearings, so the one now playing is one more: 0 done of 3 reads as time
  // 1 of 3.
  const n = loop.done + 1;
  // An endless loop has no total to show.
  if (loop.count === Infinity) return LT('المرة {n}', 'Time {n}', '{n}. kez', { n });
  return LT('المرة {n} من {t}', 'Time {n} of {t}', '{n}. / {t}', { n, t: loop.count });
}

/**
 * Null words mean loading or failed; the counts and the main button are drawn in either case.
 */
export function renderHifzRepeat(verse: HifzVerse, words: readonly string[] | null): Markup {
  let top: Markup;
  if (!words) {
    top =
      state.hifzWordsFailed === verse.key && !state.hifzWordsLoading[verse.key]
        ? html`<p class="status-note">${L('تعذر تحميل كلمات الآية وأوقاتها. تحقق من الاتصال بالإنترنت.', "Could not load the verse's words and timings. Check the internet connection.", 'Ayetin kelimeleri yüklenemedi. İnternet bağlantısını kontrol edin.')}</p>${button(L('إعادة المحاولة', 'Try again', 'Tekrar dene'), call('retryHifzWords'))}`
        : html`<p class="status-note">${L('جاري تحميل كلمات الآية وأوقاتها...', "Loading the verse's words and timings...", 'Ayetin kelimeleri yükleniyor...')}</p>`;
  } else {
    // Null until a first word is picked; with only that word picked, the span is the word alone.
    const span = partSpan(verse);
    const note = !verse.from
      ? L('اضغط على أول كلمة في المقطع.', 'Tap the first word of the part.', 'Bölümün ilk kelimesine dokunun.')
      : !verse.to
        ? L('اضغط على آخر كلمة في المقطع، أو ابدأ التكرار لهذه الكلمة وحدها.', 'Tap the last word of the part, or start repeating this word alone.', 'Bölümün son kelimesine dokunun ya da bu kelimeyi tekrarlayın.')
        : L('اضغط على أي كلمة لتبدأ تحديدًا جديدًا.', 'Tap any word to choose again.', 'Yeniden seçmek için bir kelimeye dokunun.');
    const buttons = words.map((word, i) => {
      // The index counts from 0 and the span from 1: a span of 2 to 4 marks indexes 1, 2 and 3.
      const picked = span !== null && i + 1 >= span.from && i + 1 <= span.to;
      return html`<button type="button" class="hifz-pick-word${picked ? ' is-picked' : ''}" aria-pressed="${picked}" data-on-click="${call('pickHifzWord', i)}">${word}</button>`;
    });
    top = html`<p class="hifz-note">${note}</p><div class="hifz-pick-words">${buttons}</div>`;
  }
  const current = hifzLoopCount();
  const countLabel = L('عدد مرات التكرار', 'Times to repeat', 'Tekrar sayısı');
  const counts = HIFZ_LOOP_COUNTS.map((count) => {
    const on = count === current;
    return html`<button type="button" class="hifz-count${on ? ' is-on' : ''}" aria-pressed="${on}" data-on-click="${call('setHifzLoopCount', count)}">${repeatCountLabel(count)}</button>`;
  });
  const loop = state.hifzLoop;
  // A failed loop still counts as a loop here, so Stop is offered and pressing it clears the
  // message. Without a first word the repeat button is disabled.
  const main = loop
    ? html`<button type="button" class="primary-button hifz-loop-button" data-on-click="$cancel; stopHifzLoop(); renderHifzPage()">${L('إيقاف', 'Stop', 'Durdur')}</button>`
    : html`<button type="button" class="primary-button hifz-loop-button" data-on-click="${call('playHifzLoop')}"${verse.from ? '' : raw(' disabled')}>${L('كرر المقطع', 'Repeat the part', 'Bölümü tekrarla')}</button>`;
  const status = loop ? html`<p class="hifz-loop-status" role="status">${loopStatus(loop)}</p>` : '';
  return html`${top}<div class="hifz-counts" role="group" aria-label="${countLabel}"><span>${L('عدد المرات', 'Times', 'Kez')}</span>${counts}</div><div class="hifz-actions">${main}</div>${status}`;
}

/**
 * A verse on the list gets its due label, the two review answers and removal; any other verse gets
 * the button to add it.
 */
function renderReviewBlock(verse: HifzVerse): Markup {
  const item = hifzItem(verse.key);
  const block = item
    ? html`<p class="hifz-due-label">${hifzDueLabel(item)}</p><div class="hifz-actions">${button(L('راجعتها وأتقنتها', 'Reviewed, I know it', 'Tekrar ettim, biliyorum'), call('reviewHifzItem', verse.key, true), 'primary-button')}${button(L('لم أتقنها بعد', 'Not yet', 'Henüz değil'), call('reviewHifzItem', verse.key, false))}${button(L('أزلها من محفوظاتي', 'Remove from my list', 'Listemden çıkar'), call('toggleHifzItem', verse.key))}</div>`
    : html`<div class="hifz-actions">${button(L('أضفها إلى محفوظاتي', 'Add to my memorisation', 'Ezberlerime ekle'), call('toggleHifzItem', verse.key), 'primary-button')}</div><p class="hifz-note">${L('نذكّرك بمراجعتها بعد يوم، ثم ٣ أيام، ثم أسبوع، ثم أسبوعين، ثم شهر.', 'We remind you to review it after a day, then 3 days, a week, two weeks and a month.', 'Bir gün, 3 gün, bir hafta, iki hafta ve bir ay sonra tekrar için hatırlatırız.')}</p>`;
  const size = hifzItems().length;
  // Left out for an empty list, where there would be nothing to open.
  const list = size > 0 ? button(`${L('محفوظاتي', 'My memorisation', 'Ezberlerim')} (${arabicNumber(size)})`, call('openHifzList'), 'ghost-button hifz-list-button') : '';
  return html`<section class="hifz-review">${block}${list}</section>`;
}

export function renderHifzVerseView(verse: HifzVerse): Markup {
  const tab = (mode: 'test' | 'repeat', label: string): Markup => {
    const on = verse.mode === mode;
    return html`<button type="button" role="tab" class="hifz-tab${on ? ' is-on' : ''}" aria-selected="${on}" data-on-click="${call('setHifzMode', mode)}">${label}</button>`;
  };
  // hifzRepeatWords is called in the repeat mode alone, so the test draws without a network
  // request.
  const body = verse.mode === 'repeat' ? renderHifzRepeat(verse, hifzRepeatWords(verse.key)) : renderTestBody(verse);
  return html`${hifzHeader(L('الحفظ', 'Memorise', 'Ezber'), '')}<div class="quran-marks-body hifz-verse"><div class="hifz-tabs" role="tablist">${tab('test', L('اختبر حفظك', 'Test yourself', 'Kendinizi deneyin'))}${tab('repeat', L('كرر جزءًا من الآية', 'Repeat part of the verse', 'Ayetin bir kısmını tekrarla'))}</div><div class="hifz-verse-bar">${button(L('الآية السابقة', 'Previous verse', 'Önceki ayet'), call('moveHifzVerse', -1))}<strong class="hifz-verse-title">${hifzVerseTitle(verse.key)}</strong>${button(L('الآية التالية', 'Next verse', 'Sonraki ayet'), call('moveHifzVerse', 1))}</div>${body}${renderReviewBlock(verse)}</div>`;
}
