// Start of a prayer-time browser test: a clock paused at the instant, a
// corrections file that changes nothing (the times are the bare engine's), and
// the stored settings seeded once per tab.
import type { Page } from '@playwright/test';

export const western = (text: string): string => text.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));

export const storedValue = (page: Page, key: string): Promise<string | null> => page.evaluate((k) => localStorage.getItem(k), key);

export async function seedPrayerPage(page: Page, at: number, stored: Record<string, string>): Promise<void> {
  // Installed a minute early: pausing at the instant must never lie in the
  // clock's past, however slowly a loaded machine gets from one call to the next.
  await page.clock.install({ time: at - 60_000 });
  await page.clock.pauseAt(at);
  await page.route('**/push-admin/corrections.php*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"methods":{},"defaults":{},"zones":{}}' }),
  );
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, stored);
}
