// The azkar chooser and the session player: one recording of the morning or
// evening azkar at a time, in a small bar laid over every screen, with the
// system's media controls and, on Android, the native hold that keeps it
// playing in the background.

import { html, raw, state, type Markup } from '../core/index';
import { L, t, uiDigits } from '../i18n/index';
import { navigate, openExternalLink, renderSettings } from '../shell/index';
import { unlockAudio } from './audio';
import {
  AZKAR_MEDIA_ACTIONS,
  AZKAR_PLAYER_ID,
  AZKAR_PLAYER_OPEN_CLASS,
  azkarCredits,
  azkarSessionName,
  azkarStopGeneration,
  clearAzkarMediaSession,
  mediaSessionOf,
  stopAzkarSession,
  suggestedAzkarKey,
  type AzkarKey,
} from './azkarSession';
import { setNativeBackgroundAudio } from './nativeData';
import { alertServices, type VerseAudioTools } from './services';
import { azkarSessionVolume } from './tables';

export const AZKAR_CHOOSER_ID = 'azkarChooser';
export const AZKAR_RECORDINGS: Readonly<Record<AzkarKey, string>> = {
  morning: 'assets/audio/azkar/morning-session.mp3',
  evening: 'assets/audio/azkar/evening-session.mp3',
};
export const AZKAR_TEXT_CATEGORY: Readonly<Record<AzkarKey, string>> = { morning: 'wird-morning', evening: 'wird-evening' };
/**
 * Used when the system's skip request carries no offset, or an offset of zero.
 */
const SKIP_SECONDS = 15;

/**
 * Whatever is not exactly "evening" counts as morning, so the functions called from markup with an
 * untyped key always end up with a valid one.
 */
const sessionKey = (key: unknown): AzkarKey => (key === 'evening' ? 'evening' : 'morning');

/**
 * The promise itself is kept, so overlapping callers share one load. A failed load clears it and
 * yields null: the current caller goes on without the tools and the next session tries again.
 */
let tools: Promise<VerseAudioTools | null> | null = null;
/** The verse tools' icons and the verse player's pause; none when their chunk cannot come. */
function verseTools(): Promise<VerseAudioTools | null> {
  tools ??= alertServices.loadVerseAudioTools().catch(() => {
    tools = null;
    return null;
  });
  return tools;
}
/**
 * Filled by playAzkarSession once the tools have arrived and kept from then on; until then the
 * buttons use the plain signs.
 */
let icons: ((name: string) => string) | null = null;
// Without the verse tools' chunk (offline before it was ever fetched) the buttons show plain signs.
const PLAIN_SIGNS: Record<string, string> = { play: '▶', pause: '❚❚', close: '×' };
/**
 * The tools return SVG source, which needs raw to become markup. A name missing from the plain
 * signs gives an empty button face.
 */
const icon = (name: string): Markup => (icons ? raw(icons(name)) : html`${PLAIN_SIGNS[name] ?? ''}`);

/** Minutes (not wrapped at 60), a colon and two-digit seconds; "0:00" for a negative or unreadable value. */
export function azkarClock(seconds: unknown): string {
  const value = Number(seconds);
  if (!Number.isFinite(value) || value < 0) return '0:00';
  // Fractions are dropped before the split, so 59.9 reads 0:59 and can never become 0:60.
  const whole = Math.floor(value);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

// ---- chooser -----------------------------------------------------------------------

export function closeAzkarChooser(): void {
  document.getElementById(AZKAR_CHOOSER_ID)?.remove();
}

/**
 * The click strings name listenAzkar and readAzkar, so renaming either function means changing
 * this markup as well. The key can be placed inside the quotes because its type allows just two
 * plain words.
 */
function choiceMarkup(key: AzkarKey, suggested: boolean): Markup {
  const tag = suggested ? html`<span class="azkar-choice-tag">${L('وقتها الآن', 'For this time of day', 'Şu anki vakit')}</span>` : '';
  return html`<li class="azkar-choice${suggested ? ' is-suggested' : ''}" data-azkar-key="${key}"><div class="azkar-choice-head"><strong>${azkarSessionName(key)}</strong>${tag}</div><div class="azkar-choice-actions"><button type="button" class="btn primary" data-on-click="listenAzkar('${key}')">${L('استماع', 'Listen', 'Dinle')}</button><button type="button" class="btn" data-on-click="readAzkar('${key}')">${L('قراءة', 'Read', 'Oku')}</button></div></li>`;
}

/** The note about the recordings; left out while the build names no gathering. */
function creditsMarkup(): Markup {
  const credits = azkarCredits();
  if (!credits.gathering) return html``;
  const sheikh = credits.sheikh;
  // The wording depends on whether a sheikh is named; with the gathering alone, the shorter
  // sentence is used.
  const source = sheikh
    ? L(
        `تسجيلات أذكار الصباح والمساء من ${credits.gathering}، الذي يُقام برعاية الشيخ ${sheikh}.`,
        `The morning and evening recordings come from ${credits.gathering}, held under the patronage of Sheikh ${sheikh}.`,
        `Sabah ve akşam kayıtları, Şeyh ${sheikh} himayesinde düzenlenen ${credits.gathering} meclisinden alınmıştır.`,
      )
    : L(
        `تسجيلات أذكار الصباح والمساء من ${credits.gathering}.`,
        `The morning and evening recordings come from ${credits.gathering}.`,
        `Sabah ve akşam kayıtları ${credits.gathering} meclisinden alınmıştır.`,
      );
  // Two further paragraphs, one on scholarship and one of prayer, appear only in Arabic and only
  // with a sheikh's name.
  const arabic = state.appLanguage === 'ar';
  const scholarship = arabic && sheikh ? html`<p>${`للشيخ ${sheikh} عناية بالعلم الشرعي وتعليمه، ومجالس الذكر التي يرعاها مفتوحة لكل من يحضرها.`}</p>` : '';
  const button =
    credits.biographyUrl && sheikh
      ? html`<button type="button" class="btn" data-on-click="openAzkarBiography()">${L(
          `سيرة الشيخ على ${credits.biographySite || credits.biographyHost}`,
          `The sheikh's biography on ${credits.biographySite || credits.biographyHost}`,
          `Şeyhin hayatı: ${credits.biographySite || credits.biographyHost}`,
        )}</button>`
      : '';
  const prayer = arabic && sheikh ? html`<p>${`جزى الله الشيخ ${sheikh} والقائمين على المجالس خير الجزاء.`}</p>` : '';
  return html`<details class="azkar-credits"><summary>${credits.gathering}</summary><p>${source}</p>${scholarship}${button}${prayer}</details>`;
}

export function openAzkarBiography(): void {
  // The address is read again at the click instead of being written into the markup; an empty one
  // does nothing.
  const url = azkarCredits().biographyUrl;
  if (url) openExternalLink(url);
}

export function openAzkarChooser(): void {
  // Removing an open chooser first keeps its id unique in the page.
  closeAzkarChooser();
  const suggested = suggestedAzkarKey();
  const other: AzkarKey = suggested === 'morning' ? 'evening' : 'morning';
  const title = L('أذكار الصباح والمساء', 'Morning and evening adhkar', 'Sabah ve akşam zikirleri');
  const host = document.createElement('div');
  host.id = AZKAR_CHOOSER_ID;
  host.className = 'azkar-chooser';
  host.innerHTML = html`<div class="azkar-chooser-backdrop" data-on-click="closeAzkarChooser()"></div><section class="azkar-chooser-sheet" role="dialog" aria-modal="true" aria-labelledby="azkarChooserTitle" tabindex="-1" data-on-keydown="$keys('Escape'); closeAzkarChooser()"><header class="azkar-chooser-head"><h2 id="azkarChooserTitle">${title}</h2><button type="button" class="azkar-chooser-close" aria-label="${L('إغلاق', 'Close', 'Kapat')}" data-on-click="closeAzkarChooser()">×</button></header><ul class="azkar-choices">${choiceMarkup(suggested, true)}${choiceMarkup(other, false)}</ul>${creditsMarkup()}</section>`.value;
  document.body.append(host);
  // The sheet has to hold the focus for its keydown handler to receive Escape; the tabindex of -1
  // makes it focusable from code.
  host.querySelector<HTMLElement>('.azkar-chooser-sheet')?.focus();
}

export function listenAzkar(key: unknown): Promise<void> {
  closeAzkarChooser();
  // Inside the tap, so the recording may start once its bar is drawn.
  unlockAudio();
  // The session waits for the verse tools before it plays, and by then the tap may no longer count
  // as a gesture, hence the unlock just before.
  return playAzkarSession(key);
}

export function readAzkar(key: unknown): void {
  closeAzkarChooser();
  const category = AZKAR_TEXT_CATEGORY[sessionKey(key)];
  const data = state.spiritual as { categories?: unknown } | null;
  const categories = Array.isArray(data?.categories) ? (data.categories as { id?: unknown }[]) : [];
  // The category is opened only when the loaded data contains it. With no data, or without that
  // id, null leaves none selected.
  state.duaOpenCategory = categories.some((c) => c?.id === category) ? category : null;
  // An earlier search is cleared along with the category choice, and both are set before navigate
  // so the new screen is drawn from them.
  state.duaQuery = '';
  navigate('duas', { keepDuaCategory: true });
  window.scrollTo(0, 0);
}

// ---- session -----------------------------------------------------------------------

let playToken = 0;

/**
 * Starts one session and resolves once playback has begun, been refused, or been overtaken by a
 * newer request. Refusals are handled inside.
 */
export async function playAzkarSession(keyValue: unknown): Promise<void> {
  const key = sessionKey(keyValue);
  // Both counters are read before the wait. The token reveals a later start, the stop generation
  // reveals a stop; neither alone would catch both.
  const token = ++playToken;
  const stops = azkarStopGeneration();
  const verse = await verseTools();
  // A later start, or a stop asked for meanwhile (another recording began), wins.
  if (token !== playToken || stops !== azkarStopGeneration()) return;
  if (verse) icons = (name) => verse.ayahPopoverIcon(name);
  // The old session is ended while state still points to its audio element; after the assignments
  // below, that element could no longer be reached through state.
  stopAzkarSession();
  alertServices.stopRecitation();
  try {
    verse?.pauseVerseAudio();
  } catch {
    // The verse player is gone with its popover.
  }
  const audio = new Audio(AZKAR_RECORDINGS[key]);
  audio.preload = 'auto';
  audio.volume = azkarSessionVolume(key);
  // State is set before the bar and the listeners are used, because they compare their own audio
  // element with this one to tell whether they are current.
  state.azkarSessionAudio = audio;
  state.azkarSessionKey = key;
  // Serves both the natural end and a refused start. The comparison makes a late event from a
  // replaced recording do nothing, so it cannot close the newer session.
  const ended = (): void => {
    if (state.azkarSessionAudio !== audio) return;
    stopAzkarSession();
    if (state.route === 'settings') renderSettings();
  };
  audio.addEventListener('ended', ended);
  const refresh = (): void => {
    if (state.azkarSessionAudio === audio) updateAzkarPlayer();
  };
  for (const type of ['play', 'playing', 'pause', 'timeupdate', 'loadedmetadata', 'durationchange']) audio.addEventListener(type, refresh);
  // The bar must exist before play is called, since updateAzkarPlayer returns early without it and
  // the first play event would leave the button unchanged.
  showAzkarPlayer(key);
  setAzkarMediaSession(key, audio);
  setNativeBackgroundAudio(true, azkarSessionName(key));
  try {
    await audio.play();
  } catch {
    // If another session took over during the start, the check inside ended leaves that one alone.
    ended();
  }
}

/**
 * Changes the audio only. The button's icon and label follow from the play and pause events, so
 * they stay right when the system controls are used too. A refused play leaves the bar paused.
 */
export function toggleAzkarPlayback(): void {
  const audio = state.azkarSessionAudio;
  if (!audio) return;
  if (audio.paused) void Promise.resolve(audio.play()).catch(() => undefined);
  else audio.pause();
}

/**
 * Zero stands for an unknown length: the duration is NaN before the metadata arrives and may be
 * infinite for a stream. Callers test for zero before dividing or seeking.
 */
const knownLength = (audio: HTMLAudioElement): number => (Number.isFinite(audio.duration) && audio.duration > 0 ? audio.duration : 0);
const within = (value: number, length: number): number => Math.min(length, Math.max(0, value));

/**
 * Takes the slider's 0 to 1000 scale: 500 in a 95 s recording goes to 47.5 s, and a value above
 * 1000 stops at the end. Nothing moves while the length is unknown.
 */
export function seekAzkarSession(permille: unknown): void {
  const audio = state.azkarSessionAudio;
  if (!audio) return;
  const length = knownLength(audio);
  const share = Number(permille);
  if (!length || !Number.isFinite(share)) return;
  audio.currentTime = within((share / 1000) * length, length);
  updateAzkarPlayer();
}

/**
 * The paused state the button was last drawn for. Null matches neither true nor false, so the
 * first update of a new bar always draws it.
 */
let shownPaused: boolean | null = null;

export function showAzkarPlayer(key: unknown): void {
  document.getElementById(AZKAR_PLAYER_ID)?.remove();
  shownPaused = null;
  const bar = document.createElement('div');
  bar.id = AZKAR_PLAYER_ID;
  bar.className = 'azkar-player';
  bar.setAttribute('role', 'region');
  const name = azkarSessionName(sessionKey(key));
  bar.setAttribute('aria-label', name);
  // The slider's range of 0 to 1000 must match the division in seekAzkarSession, and the ids are
  // the ones updateAzkarPlayer looks up.
  bar.innerHTML = html`<button type="button" id="azkarPlayerToggle" class="azkar-player-toggle" aria-label="${L('تشغيل', 'Play', 'Oynat')}" data-on-click="toggleAzkarPlayback()">${icon('play')}</button><div class="azkar-player-info"><strong class="azkar-player-name">${name}</strong><span id="azkarPlayerTime" class="azkar-player-time" dir="ltr">0:00</span></div><input id="azkarPlayerSeek" class="azkar-player-seek" type="range" min="0" max="1000" step="1" value="0" dir="ltr" aria-label="${L('موضع التسجيل', 'Position', 'Konum')}" data-on-input="seekAzkarSession(this.value)"><button type="button" class="azkar-player-close" aria-label="${L('إيقاف وإغلاق', 'Stop and close', 'Durdur ve kapat')}" data-on-click="stopAzkarSession()">${icon('close')}</button>`.value;
  document.body.append(bar);
  document.body.classList.add(AZKAR_PLAYER_OPEN_CLASS);
}

/**
 * Redraws the bar from the audio element and reports the same values to the system controls. It
 * may be called at any time and does nothing without both a session and a bar.
 */
export function updateAzkarPlayer(): void {
  const audio = state.azkarSessionAudio;
  const bar = document.getElementById(AZKAR_PLAYER_ID);
  if (!audio || !bar) return;
  const toggle = bar.querySelector<HTMLButtonElement>('#azkarPlayerToggle');
  // Position events arrive several times a second, so the icon is rebuilt only when the paused
  // state has changed.
  if (toggle && shownPaused !== audio.paused) {
    shownPaused = audio.paused;
    toggle.innerHTML = icon(audio.paused ? 'play' : 'pause').value;
    toggle.setAttribute('aria-label', audio.paused ? L('تشغيل', 'Play', 'Oynat') : L('إيقاف مؤقت', 'Pause', 'Duraklat'));
    toggle.classList.toggle('is-playing', !audio.paused);
  }
  const length = knownLength(audio);
  const position = Number.isFinite(audio.currentTime) ? audio.currentTime : 0;
  const seek = bar.querySelector<HTMLInputElement>('#azkarPlayerSeek');
  // A slider being dragged stays under the finger.
  if (seek && document.activeElement !== seek) seek.value = String(length ? Math.round((position * 1000) / length) : 0);
  const time = bar.querySelector('#azkarPlayerTime');
  // Until the length is known the position stands alone, as in "0:07"; afterwards both are shown,
  // as in "0:07 / 1:35".
  if (time) time.textContent = uiDigits(length ? `${azkarClock(position)} / ${azkarClock(length)}` : azkarClock(position));
  const session = mediaSessionOf();
  if (!session) return;
  try {
    session.playbackState = audio.paused ? 'paused' : 'playing';
    if (length && typeof session.setPositionState === 'function') {
      // Browsers throw on a position beyond the duration, which rounding near the end can produce,
      // so it is capped. The surrounding check skips the report while the length is unknown.
      session.setPositionState({ duration: length, position: Math.min(position, length), playbackRate: audio.playbackRate || 1 });
    }
  } catch {
    // Media controls that refuse a report keep their last one.
  }
}

export function setAzkarMediaSession(key: unknown, audio: HTMLAudioElement): void {
  const session = mediaSessionOf();
  if (!session) return;
  const name = azkarSessionName(sessionKey(key));
  // Metadata has its own try, so a system that refuses it still gets the handlers below.
  try {
    const Metadata = (globalThis as { MediaMetadata?: typeof MediaMetadata }).MediaMetadata;
    if (Metadata) {
      session.metadata = new Metadata({
        title: name,
        artist: String(t('appName')),
        artwork: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        ],
      });
    }
  } catch {
    // No metadata on this system.
  }
  // Builds the handler for one direction. It ignores requests for a replaced recording or one of
  // unknown length, and keeps the result within the recording: at 5 s, going back 15 s lands on 0.
  const skip = (direction: 1 | -1) => (details: MediaSessionActionDetails) => {
    if (state.azkarSessionAudio !== audio) return;
    const length = knownLength(audio);
    if (!length) return;
    const offset = Number.isFinite(details.seekOffset) && details.seekOffset ? Number(details.seekOffset) : SKIP_SECONDS;
    audio.currentTime = within(audio.currentTime + direction * offset, length);
    updateAzkarPlayer();
  };
  // Keyed by the entries of AZKAR_MEDIA_ACTIONS, so adding an action there fails to compile until
  // it has a handler here.
  const handlers: Record<(typeof AZKAR_MEDIA_ACTIONS)[number], MediaSessionActionHandler> = {
    play: () => void Promise.resolve(audio.play()).catch(() => undefined),
    pause: () => audio.pause(),
    // The system's stop ends the whole session, bar included, while its pause keeps the session
    // open.
    stop: () => stopAzkarSession(),
    seekbackward: skip(-1),
    seekforward: skip(1),
    seekto: (details) => {
      // The target time is optional in the details, so a request without a finite one is ignored,
      // as is one for a replaced recording.
      if (state.azkarSessionAudio !== audio || !Number.isFinite(details.seekTime)) return;
      audio.currentTime = Number(details.seekTime);
      updateAzkarPlayer();
    },
  };
  for (const action of AZKAR_MEDIA_ACTIONS) {
    // Browsers throw for actions they do not know. A try around each registration lets the
    // remaining ones still be set.
    try {
      session.setActionHandler(action, handlers[action]);
    } catch {
      // This system does not offer the action.
    }
  }
}

/**
 * Passed on from azkarSession, so code that sets the media controls through this module can clear
 * them through it as well.
 */
export { clearAzkarMediaSession };
