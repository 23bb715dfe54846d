// What the alerts need of subsystems above or beside them that their own
// services do not offer yet (the khatma plan's reminder, the second-city
// alerts, the verse audio routines and the recitation's stop). main.ts hands
// them over at start; until then the defaults leave those items out.

/** The verse tools' audio routines, which come with their own chunk. */
export interface VerseAudioTools {
  /** The public Quran web API's address, without a trailing slash. */
  apiHost: string;
  quranAudioCandidateUrls(relativeUrl: unknown): string[];
  playAudioUrls(audio: HTMLAudioElement, urls: readonly string[]): Promise<{ played: boolean; error?: unknown }>;
  pauseVerseAudio(): void;
  ayahPopoverIcon(name: string): string;
}

export interface AlertServices {
  /** The khatma portion's reminder instant of a day offset, on the device clock, or null. */
  khatmaReminderDate(dayOffset: number): Date | null;
  scheduleSecondCityAlerts(): void | Promise<void>;
  loadVerseAudioTools(): Promise<VerseAudioTools>;
  /** The recitation ids of the reciter table, the default first. */
  quranReciterIds(): readonly number[];
  /** Stops continuous recitation when it plays. */
  stopRecitation(): void;
}

export const alertServices: AlertServices = {
  khatmaReminderDate: () => null,
  scheduleSecondCityAlerts: () => undefined,
  loadVerseAudioTools: () => Promise.reject(new Error('verse-audio-unavailable')),
  quranReciterIds: () => [7],
  stopRecitation: () => undefined,
};

export function provideAlertServices(services: Partial<AlertServices>): void {
  Object.assign(alertServices, services);
}
