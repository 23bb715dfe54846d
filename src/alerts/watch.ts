// The watch reading message: while the reader is in surah 18 the watch's
// Friday card shows how far the surah has been read.

import { callPrayerWidget } from './plugins';

const KAHF_FIRST_PAGE = 293;
const KAHF_LAST_PAGE = 304;

export function sendKahfPageToWatch(pageNumber: unknown): void {
  const page = Number(pageNumber);
  if (!(page >= KAHF_FIRST_PAGE && page <= KAHF_LAST_PAGE)) return;
  callPrayerWidget('setWatchReading', { surah: 18, page, first: KAHF_FIRST_PAGE, last: KAHF_LAST_PAGE });
}
