// Runs every benchmark of the project in turn (npm run bench).
import { runAccountSaveBenchmark } from './account-save';
import { runAlertsBenchmark } from './alerts';
import { runDeliveryBenchmark } from './delivery';
import { runMushafPagesBenchmark } from './mushaf-pages';
import { runDuasSearchBenchmark } from './duas-search';
import { runPageTurnBenchmark } from './page-turn';
import { runPrayerBenchmark } from './prayer';
import { runQuranSearchBenchmark } from './quran-search';

/**
 * Each entry pairs a heading with a call made without arguments, so the prayer engine runs its
 * default 365 days here even if --days is given. The entries share one process and its app state:
 * settings the prayer entry writes outlast it.
 */
const benchmarks: [string, () => void | Promise<void>][] = [
  ['prayer engine', () => runPrayerBenchmark()],
  ['mushaf page pictures', () => runMushafPagesBenchmark()],
  ['mushaf page turn', () => runPageTurnBenchmark()],
  ['delivery: first screen, book and first paint', () => runDeliveryBenchmark()],
  ['duas search', () => runDuasSearchBenchmark()],
  ['quran search', () => runQuranSearchBenchmark()],
  ['adhan reschedule', () => runAlertsBenchmark()],
  ['account save at the record caps', () => runAccountSaveBenchmark()],
];

for (const [name, run] of benchmarks) {
  console.log(`== ${name}`);
  // Awaiting keeps an asynchronous benchmark from overlapping the next one's timings; a throw or
  // rejection ends the run, and the later entries are not reached.
  await run();
}
