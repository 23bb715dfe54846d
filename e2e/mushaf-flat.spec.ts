// The book's flat page pictures against the form they replace (words and
// glyphs placed by reference), both drawn by the browser from the same
// layout: the same ink where the pictures are compared, and the picture the
// app serves is the flat one.
import fs from 'node:fs';
import { expect, test } from './fixtures';
import type { QuranData } from '../src/mushaf/index';
import { DATA_FILE, pageFileName } from '../tools/mushaf-pages';
import { MushafFont } from '../tools/mushaf/font';
import { layoutPage } from '../tools/mushaf/layout';
import { planBook } from '../tools/mushaf/plan';
import { pageSvg } from '../tools/mushaf/svg';
import { usesPageSvg } from '../tools/mushaf/svg-uses';

const PAGES = [2, 3, 50, 604];

interface Difference {
  /** Pixels of ink (dark) in each drawing. */
  inkFlat: number;
  inkUses: number;
  /** Pixels whose grey level differs by more than a third of the range. */
  strong: number;
  /** The same, at the pixels where neither drawing has a grey edge. */
  strongAwayFromEdges: number;
}

test('the flat pictures draw what the pictures of references drew', async ({ page }) => {
  test.setTimeout(60_000);
  const data = JSON.parse(fs.readFileSync(DATA_FILE, 'utf8')) as QuranData;
  const font = await MushafFont.load();
  const book = planBook(data);
  await page.goto('/app/');
  for (const number of PAGES) {
    const layout = layoutPage({ font, book }, book.pages[number - 1] as (typeof book.pages)[number]);
    const flat = pageSvg(layout, font);
    const uses = usesPageSvg(layout, font);
    expect(flat).not.toContain('<use');
    const served = await page.request.get(`/app/assets/noravel/book1/pages/${pageFileName(number)}`);
    expect(await served.text(), `page ${number} as served`).toBe(flat);
    const diff = (await page.evaluate(
      async ([a, b]) => {
        const draw = async (svg: string): Promise<Uint8ClampedArray> => {
          const image = new Image();
          image.src = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = 1800;
          canvas.height = 2800;
          const ctx = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
          ctx.fillStyle = '#fff';
          ctx.fillRect(0, 0, 1800, 2800);
          ctx.drawImage(image, 0, 0);
          return ctx.getImageData(0, 0, 1800, 2800).data;
        };
        const [x, y] = [await draw(a), await draw(b)];
        const grey = (d: Uint8ClampedArray, i: number): number => ((d[i] as number) + (d[i + 1] as number) + (d[i + 2] as number)) / 3;
        const edge = (g: number): boolean => g > 40 && g < 215;
        const result = { inkFlat: 0, inkUses: 0, strong: 0, strongAwayFromEdges: 0 };
        for (let i = 0; i < x.length; i += 4) {
          const gx = grey(x, i);
          const gy = grey(y, i);
          if (gx < 80) result.inkFlat += 1;
          if (gy < 80) result.inkUses += 1;
          if (Math.abs(gx - gy) > 85) {
            result.strong += 1;
            if (!edge(gx) && !edge(gy)) result.strongAwayFromEdges += 1;
          }
        }
        return result;
      },
      [flat, uses] as const,
    )) as Difference;
    const seen = `page ${number}: ${JSON.stringify(diff)}`;
    // As much ink, to a part in fifty: the flat outlines are on a coarser grid, and one path
    // draws overlapping glyphs without the darker seam two paths leave.
    expect(Math.abs(diff.inkFlat - diff.inkUses), seen).toBeLessThan(diff.inkUses * 0.02);
    // Differences only along the edges of the ink (a third of a pixel's shift), none in the open.
    expect(diff.strong, seen).toBeLessThan(diff.inkUses * 0.025);
    expect(diff.strongAwayFromEdges, seen).toBeLessThan(20);
  }
});
