// The book's page pictures as the built app serves them: each shows as an
// <img> with its verse zones laid over it, and the zones sit on its ink.
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from './fixtures';

const SHOTS = path.resolve('test-results', 'mushaf-pages');

/**
 * Measured in pixels of the 1800 by 2800 picture, from its top left corner, the same space the
 * canvas is read in.
 */
interface ZoneBox {
  x: number;
  y: number;
  w: number;
  h: number;
}
interface Zone {
  key: string;
  boxes: ZoneBox[];
}
interface Probe {
  loaded: { width: number; height: number };
  verses: number;
  /** Verse keys whose number square shows no ornament ink at its centre. */
  blankMarkers: string[];
  /** Verse keys with a line box holding no dark ink. */
  blankLines: string[];
}

for (const page of [1, 3, 50, 604]) {
  test(`page ${page} shows as a picture with its verse zones over it`, async ({ page: tab, consoleErrors }) => {
    // The viewport matches the 900 by 1400 stage built below, so the screenshot holds the whole
    // picture without scrolling.
    await tab.setViewportSize({ width: 900, height: 1400 });
    await tab.goto('/app/');
    const file = `${String(page).padStart(4, '0')}.svg`;
    const response = await tab.request.get(`/app/assets/noravel/book1/pages/${file}`);
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toContain('image/svg+xml');

    const probe = (await tab.evaluate(
      async ({ page, file }) => {
        // The results keep the order of the file names, so markers must stay first in both lists.
        const [markers, lines] = (await Promise.all(
          ['ayah_markers.json', 'ayah_zones.json'].map((f) => fetch(`assets/noravel/book1/${f}`).then((r) => r.json())),
        )) as { pages: Record<string, Zone[]> }[];
        const markerZones = markers?.pages[String(page)] ?? [];
        const lineZones = lines?.pages[String(page)] ?? [];
        // The app's own screen is cleared so that only the stage is left to show.
        document.body.replaceChildren();
        document.body.style.margin = '0';
        const stage = document.createElement('div');
        stage.style.cssText = 'position:relative;width:900px;height:1400px;background:#fff7df';
        // Each call appends on top of what the stage already holds, so call order is stacking
        // order: decoration, picture, then zones.
        const layer = (src: string, mirrored: boolean): HTMLImageElement => {
          const img = document.createElement('img');
          img.src = src;
          img.width = 1800;
          img.height = 2800;
          img.style.cssText = `position:absolute;inset:0;width:100%;height:100%${mirrored ? ';transform:scaleX(-1)' : ''}`;
          stage.append(img);
          return img;
        };
        // Only pages 1 and 2 get the decoration underneath, and page 2 uses the same image flipped
        // left to right.
        if (page <= 2) await layer('assets/noravel/book1/decor/FirstPage.webp', page === 2).decode();
        const picture = layer(`assets/noravel/book1/pages/${file}`, false);
        const place = (box: ZoneBox, css: string): void => {
          const el = document.createElement('div');
          // Dividing by 18 and 28 turns picture pixels into percentages of the stage: x 900 gives
          // 50%, which is 450 px on the 900 px wide stage.
          el.style.cssText = `position:absolute;left:${(box.x / 18).toFixed(3)}%;top:${(box.y / 28).toFixed(3)}%;width:${(box.w / 18).toFixed(3)}%;height:${(box.h / 28).toFixed(3)}%;${css}`;
          stage.append(el);
        };
        lineZones.forEach((z, i) => z.boxes.forEach((b) => place(b, `background:${i % 2 ? 'rgba(40,140,90,0.18)' : 'rgba(200,140,20,0.18)'};outline:1px solid rgba(0,0,0,0.25)`)));
        markerZones.forEach((z) => z.boxes.forEach((b) => place(b, 'outline:2px solid rgba(200,30,30,0.8)')));
        document.body.append(stage);
        // The picture must be decoded before drawImage and naturalWidth use it; a failed load
        // rejects here and fails the test.
        await picture.decode();

        // Read the picture's own pixels at the zones, at its full size.
        const canvas = document.createElement('canvas');
        canvas.width = 1800;
        canvas.height = 2800;
        const ctx = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
        // Only the picture is drawn, so neither the decoration nor the zone tints can count as
        // ink, and unpainted areas keep alpha 0.
        ctx.drawImage(picture, 0, 0, 1800, 2800);
        const inkIn = (b: ZoneBox, isInk: (r: number, g: number, bl: number) => boolean): number => {
          const data = ctx.getImageData(Math.round(b.x), Math.round(b.y), Math.round(b.w), Math.round(b.h)).data;
          let count = 0;
          // Each pixel takes four bytes, and one with alpha of 200 or less is never ink.
          for (let i = 0; i < data.length; i += 4) if ((data[i + 3] as number) > 200 && isInk(data[i] as number, data[i + 1] as number, data[i + 2] as number)) count += 1;
          return count;
        };
        // The ornament's gold ring and digits stand out from the paper (#fff7df).
        const notPaper = (r: number, g: number, bl: number): boolean => Math.abs(r - 255) + Math.abs(g - 247) + Math.abs(bl - 223) > 80;
        const dark = (r: number, g: number): boolean => r < 80 && g < 80;
        // Counts over the whole first box. A pixel of 200, 160, 60 differs from the paper by 55 +
        // 87 + 163 = 305, above 80, so it counts.
        const blankMarkers = markerZones.filter((z) => inkIn(z.boxes[0] as ZoneBox, notPaper) < 200).map((z) => z.key);
        // One box with fewer than 50 dark pixels is enough to list the verse, even when its other
        // boxes are full.
        const blankLines = lineZones.filter((z) => z.boxes.some((b) => inkIn(b, dark) < 50)).map((z) => z.key);
        return { loaded: { width: picture.naturalWidth, height: picture.naturalHeight }, verses: lineZones.length, blankMarkers, blankLines };
      },
      { page, file },
    )) as Probe;

    // The natural size comes from the file itself, not from the width and height set on the
    // element.
    expect(probe.loaded).toEqual({ width: 1800, height: 2800 });
    expect(probe.verses).toBeGreaterThan(0);
    expect(probe.blankMarkers).toEqual([]);
    expect(probe.blankLines).toEqual([]);
    fs.mkdirSync(SHOTS, { recursive: true });
    await tab.screenshot({ path: path.join(SHOTS, `page-${String(page).padStart(4, '0')}.png`) });
    expect(consoleErrors).toEqual([]);
  });
}
