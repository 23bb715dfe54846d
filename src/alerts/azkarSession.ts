// The part of the azkar session player every screen may need at once: the
// stop that other recordings call before they play, the suggestion for the
// hour and the session names. The chooser, the bar and the media controls
// come with the sheets' chunk.

import { state } from '../core/index';
import { L } from '../i18n/index';
import { setNativeBackgroundAudio } from './nativeData';

type BuildEnv = Record<string, string | undefined>;
const env = ((typeof import.meta !== 'undefined' ? import.meta.env : undefined) ?? {}) as BuildEnv;
const setting = (name: string): string => String(env[name] ?? '').trim();

export interface AzkarCredits {
  /** The gathering where the recordings were made; empty leaves the note out. */
  gathering: string;
  sheikh: string;
  /** An https address of the sheikh's biography, else empty. */
  biographyUrl: string;
  biographySite: string;
  biographyHost: string;
}

/** Who the recordings' note credits: the operator's build settings, empty by default. */
export function azkarCredits(): AzkarCredits {
  const url = setting('VITE_AZKAR_BIOGRAPHY_URL');
  let biographyUrl = '';
  let biographyHost = '';
  try {
    const parsed = new URL(url);
    if (parsed.protocol === 'https:') [biographyUrl, biographyHost] = [parsed.href, parsed.host];
  } catch {
    // No address, or not one: the note has no button.
  }
  return {
    gathering: setting('VITE_AZKAR_GATHERING'),
    sheikh: setting('VITE_AZKAR_SHEIKH'),
    biographyUrl,
    biographySite: setting('VITE_AZKAR_BIOGRAPHY_SITE'),
    biographyHost,
  };
}

/** The gathering's name for the settings page. */
export function azkarGatheringName(): string {
  return azkarCredits().gathering;
}

export type AzkarKey = 'morning' | 'evening';

export const AZKAR_PLAYER_ID = 'azkarPlayer';
export const AZKAR_PLAYER_OPEN_CLASS = 'azkar-player-open';

/** "morning" from 03:00 to 14:59 on the device clock, else "evening". */
export function suggestedAzkarKey(now: Date = new Date()): AzkarKey {
  const hour = now.getHours();
  return hour >= 3 && hour < 15 ? 'morning' : 'evening';
}

export function azkarSessionName(key: string): string {
  return key === 'evening' ? L('أذكار المساء', 'Evening adhkar', 'Akşam zikirleri') : L('أذكار الصباح', 'Morning adhkar', 'Sabah zikirleri');
}

export const AZKAR_MEDIA_ACTIONS = ['play', 'pause', 'stop', 'seekbackward', 'seekforward', 'seekto'] as const;

export function mediaSessionOf(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}

export function clearAzkarMediaSession(): void {
  const session = mediaSessionOf();
  if (!session) return;
  for (const action of AZKAR_MEDIA_ACTIONS) {
    try {
      session.setActionHandler(action, null);
    } catch {
      // An action this system never supported has nothing to remove.
    }
  }
  try {
    session.metadata = null;
    session.playbackState = 'none';
  } catch {
    // Media controls that refuse the change are left as they are.
  }
}

let stops = 0;
/** Counts the stops, so a session still starting knows another recording took over. */
export function azkarStopGeneration(): number {
  return stops;
}

/** Stops and forgets the session; safe when nothing plays. */
export function stopAzkarSession(): void {
  stops += 1;
  const audio = state.azkarSessionAudio;
  state.azkarSessionAudio = null;
  state.azkarSessionKey = '';
  try {
    audio?.pause();
  } catch {
    // A recording that cannot pause has already stopped.
  }
  if (typeof document !== 'undefined') {
    document.getElementById(AZKAR_PLAYER_ID)?.remove();
    document.body?.classList.remove(AZKAR_PLAYER_OPEN_CLASS);
  }
  clearAzkarMediaSession();
  // Only a session that held the process lets it go.
  if (audio) setNativeBackgroundAudio(false);
}
