// The calm page (a breathing orb, the dua against worry, a quiet dhikr and an
// optional low tone the reader starts and stops by hand) and the dedication page.

import { globalActions, html, raw, setContent, state } from '../core/index';
import { t } from '../i18n/index';
import { copyText, shareContentImage } from '../shell/index';
import { stopCalmSound } from './screens';
import { renderPromoPostCard } from './promo';

/**
 * The page, the copy button and the shared image all take this one text.
 */
export const CALM_DUA = 'اللهم إني أعوذ بك من الهم والحزن، والعجز والكسل، والبخل والجبن، وضلع الدين وغلبة الرجال.';
export const CALM_DHIKR = 'لا حول ولا قوة إلا بالله';
/**
 * In hertz; startCalmSound makes one oscillator for each entry, all sounding together.
 */
const TONE_FREQUENCIES = [174, 261.63];
/**
 * Gain shared by the sum of the oscillators, so two full-scale sines peak at no more than 2 ×
 * 0.035 = 0.07.
 */
const TONE_LEVEL = 0.035;
/**
 * Seconds the tone takes to rise to its level.
 */
const TONE_RISE_S = 1.4;

type AudioContextClass = new () => AudioContext;

/**
 * Falls back to the prefixed name of older WebKit browsers; undefined means the browser has
 * neither.
 */
function audioContextClass(): AudioContextClass | undefined {
  const w = window as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return w.AudioContext ?? w.webkitAudioContext;
}

/** Silences the other voices of the application before the tone starts. */
function stopOtherAudio(): void {
  // The optional call passes over an action that is not registered.
  globalActions.stopAdhanAudio?.();
  const dhikr = (state as unknown as { currentDhikrAudio?: HTMLAudioElement | null }).currentDhikrAudio;
  try {
    dhikr?.pause();
  } catch {
    // nothing playing
  }
}

/**
 * Clears what is playing, builds a new audio graph, stores it in the state and redraws. It ends in
 * a drawn page with a status line whether the tone starts, is unsupported or fails.
 */
export function startCalmSound(): void {
  stopOtherAudio();
  // Must come before the new nodes are stored, since the fields below are overwritten and the
  // earlier context would no longer be reachable through them.
  stopCalmSound(false);
  const Context = audioContextClass();
  if (!Context) {
    state.calmStatus = 'الصوت الهادئ غير مدعوم في هذا المتصفح.';
    renderCalmDua();
    return;
  }
  // Declared outside the try so that the catch can close a context that was made before a later
  // step threw.
  let context: AudioContext | null = null;
  try {
    context = new Context();
    // A browser may create the context suspended under its autoplay rules. The promise is not
    // awaited, so the graph is built in the same turn, and a refusal is swallowed here instead of
    // surfacing as an unhandled rejection.
    void context.resume().catch(() => undefined);
    const gain = context.createGain();
    const now = context.currentTime;
    // A ramp runs from the event scheduled before it, so this starting value is needed. Halfway,
    // at 0.7 s, the gain is about 0.0176.
    gain.gain.setValueAtTime(0.0001, now);
    gain.gain.linearRampToValueAtTime(TONE_LEVEL, now + TONE_RISE_S);
    gain.connect(context.destination);
    // All oscillators feed the one gain node, so the single ramp fades them in together.
    const nodes = TONE_FREQUENCIES.map((frequency) => {
      const oscillator = context!.createOscillator();
      oscillator.type = 'sine';
      oscillator.frequency.value = frequency;
      oscillator.connect(gain);
      oscillator.start();
      return oscillator;
    });
    // Stored only once every node has started; a throw above reaches the catch with these fields
    // untouched.
    state.calmAudioContext = context;
    state.calmAudioGain = gain;
    state.calmAudioNodes = nodes;
    state.calmSoundActive = true;
    state.calmStatus = 'الصوت الهادئ يعمل الآن. أوقفه عند الانتهاء.';
  } catch {
    // A half-made tone must not keep a context open.
    try {
      void context?.close().catch(() => undefined);
    } catch {
      // already closed
    }
    state.calmStatus = 'تعذر تشغيل الصوت الهادئ في هذا المتصفح.';
  }
  // Redraws after success and failure alike, because the button label and the status line are read
  // from the state.
  renderCalmDua();
}

/**
 * Goes by the flag in the state, which startCalmSound sets only after the tone has started.
 */
export function toggleCalmSound(): void {
  if (state.calmSoundActive) stopCalmSound(true);
  else startCalmSound();
}

export function copyCalmDua(): void {
  void copyText(CALM_DUA);
}

export function shareCalmDua(): void {
  void shareContentImage(String(t('calm.title')), CALM_DUA, String(t('appName')));
}

/**
 * Builds the whole page anew from the state. The dua, the dhikr and the status are Arabic in every
 * interface language, so they carry their own language and direction.
 */
export function renderCalmDua(): void {
  setContent(
    html`<div class="calm-screen">
      <section class="card calm-head">
        <p class="calm-eyebrow">${t('calm.eyebrow')}</p>
        <h2>${t('calm.title')}</h2>
        <p class="muted">${t('calm.intro')}</p>
        <div class="calm-orb" role="img" aria-label="${t('calm.title')}"><b>${t('calm.breathe')}</b><small>${t('calm.slowly')}</small></div>
      </section>
      <section class="card calm-dua">
        <h2>${t('calm.dua')}</h2>
        <p class="calm-text" lang="ar" dir="rtl">${CALM_DUA}</p>
        <p class="muted">${t('calm.duaNote')}</p>
        <div class="calm-actions">
          <button type="button" class="calm-copy" data-on-click="copyCalmDua()">${t('calm.copyDua')}</button>
          <button type="button" class="calm-share" data-on-click="shareCalmDua()">${t('common.shareImage')}</button>
        </div>
      </section>
      <section class="card calm-dhikr">
        <h2>${t('calm.calmDhikr')}</h2>
        <p class="calm-text" lang="ar" dir="rtl">${CALM_DHIKR}</p>
        <p class="muted">${t('calm.repeat')}</p>
      </section>
      <section class="card calm-sound">
        <h2>${t('calm.sound')}</h2>
        <p class="muted">${t('calm.soundNote')}</p>
        <div class="calm-actions">
          <button type="button" class="calm-sound-toggle primary" aria-pressed="${state.calmSoundActive ? 'true' : 'false'}" data-on-click="toggleCalmSound()">${state.calmSoundActive ? t('calm.stopSound') : t('calm.startSound')}</button>
          <button type="button" data-on-click="navigate('home')">${t('common.backHome')}</button>
        </div>
        ${state.calmStatus ? html`<p class="calm-status" role="status" lang="ar" dir="rtl">${state.calmStatus}</p>` : ''}
      </section>
    </div>`.value,
  );
}

export function renderDedication(): void {
  // A break goes before every line but the first, so 'a\nb' gives a, break, b, and an empty line
  // between two others gives two breaks. Each line is passed as a plain value, not as markup.
  const lines = String(t('dedication.text')).split('\n');
  setContent(
    html`<div class="dedication-screen">
      <section class="card dedication-card">
        <h2>${t('dedication.title')}</h2>
        <p class="dedication-text">${lines.map((line, i) => html`${i > 0 ? html`<br>` : ''}${line}`)}</p>
      </section>
      ${raw(renderPromoPostCard())}
      <div class="dedication-actions"><button type="button" data-on-click="navigate('home')">${t('common.backHome')}</button></div>
    </div>`.value,
  );
}
