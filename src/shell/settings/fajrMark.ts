// The mark a Fajr adhan recording carries, so that a volume change made while
// it plays picks the Fajr setting. The alerts set it when they start a sound,
// long before the settings screen may be opened.
const FAJR_MARK = 'fajrAdhan';

export function markFajrAdhanAudio(audio: HTMLMediaElement, isFajr: boolean): void {
  if (isFajr) audio.dataset[FAJR_MARK] = 'true';
  else delete audio.dataset[FAJR_MARK];
}

export function isFajrAdhanAudio(audio: unknown): boolean {
  const data = (audio as { dataset?: DOMStringMap } | null)?.dataset;
  return data?.[FAJR_MARK] === 'true';
}
