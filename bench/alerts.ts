// Benchmark of one full adhan reschedule in its worst case: the in-page
// chain and the phone's whole prayer set on Android (five days and the Isha
// still ahead from the day before, every prayer with pre-adhan, iqamah and
// adhan, the khatma portion, the interface in a
// language whose names double the cancelling tags), through the recording
// fake of the phone with answers at once. Printed as the median and the 95th
// percentile of the main-thread time per reschedule, beside a 16 ms frame.
//
//   npx tsx bench/alerts.ts

import { installPhone, uninstallPhone } from '../src/platform/fakePhone';
import { state } from '../src/core/index';
import { setupPrayerTables } from '../src/prayer/index';
import { provideAlertServices } from '../src/alerts/index';
import { scheduleNextAdhan } from '../src/alerts/chain';

const RUNS = Number(process.env.BENCH_RUNS) || 200;
// Five minutes after midnight in Reykjavik in June: the Isha of the day
// before (00:40) is still ahead, and so is every item of today.
const AT = Date.parse('2026-06-05T00:05:00Z');

/** The clock stands at AT, so every run builds the same, largest set. */
function pinClock(): () => void {
  const Real = Date;
  class Pinned extends Real {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(AT);
      else super(...(args as [string]));
    }
    static override now(): number {
      return AT;
    }
  }
  globalThis.Date = Pinned as DateConstructor;
  return () => {
    globalThis.Date = Real;
  };
}
const FRAME_BUDGET_MS = 16;

function percentile(sorted: readonly number[], p: number): number {
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[at] as number;
}

export async function runAlertsBenchmark(): Promise<void> {
  setupPrayerTables();
  const unpin = pinClock();
  const phone = installPhone({ platform: 'android', notifications: {} });
  provideAlertServices({
    khatmaReminderDate: (day) => {
      const d = new Date();
      return new Date(d.getFullYear(), d.getMonth(), d.getDate() + day, 21, 30);
    },
  });
  Object.assign(state, {
    country: 'IS',
    city: 'IS_Reykjavik',
    calculationMethod: 'auto',
    appLanguage: 'en',
    route: 'home',
    adhanEnabled: true,
    mutedPrayerIndexes: [],
    prePrayerReminder: true,
    adhanBefore: 30,
    adhanMode: 'أذان كامل',
    iqamahFajrEnabled: true,
    iqamahOthersEnabled: true,
    adhanTimers: [],
    adhanTimer: null,
    iqamahTimer: null,
    nativeSoundChannels: {},
    nativeNotificationChannelReady: false,
    exactAlarmAsking: false,
  });
  const times: number[] = [];
  let items = 0;
  for (let i = 0; i < RUNS + 10; i += 1) {
    const scheduled = phone.log.filter((e) => e.method === 'schedule').length;
    const started = performance.now();
    scheduleNextAdhan();
    // The run ends when its one schedule call reached the phone.
    while (phone.log.filter((e) => e.method === 'schedule').length === scheduled) await Promise.resolve();
    const spent = performance.now() - started;
    if (i >= 10) times.push(spent);
    const last = phone.log.filter((e) => e.method === 'schedule').at(-1)?.args as { notifications: unknown[] };
    items = last.notifications.length;
    phone.clear();
  }
  for (const timer of state.adhanTimers) clearTimeout(timer);
  if (state.iqamahTimer !== null) clearTimeout(state.iqamahTimer);
  uninstallPhone();
  unpin();
  times.sort((a, b) => a - b);
  console.log(
    `full reschedule (Android, ${items} items, cancel of 221 tags): median ${percentile(times, 50).toFixed(2)} ms, p95 ${percentile(times, 95).toFixed(2)} ms over ${RUNS} runs (frame budget ${FRAME_BUDGET_MS} ms)`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await runAlertsBenchmark();
