// Runs every benchmark of the project in turn (npm run bench).
import { runMushafPagesBenchmark } from './mushaf-pages';
import { runPrayerBenchmark } from './prayer';

const benchmarks: [string, () => void | Promise<void>][] = [
  ['prayer engine', () => runPrayerBenchmark()],
  ['mushaf page pictures', () => runMushafPagesBenchmark()],
];

for (const [name, run] of benchmarks) {
  console.log(`== ${name}`);
  await run();
}
