// Accessibility checks of a screen with axe-core, and the contrast axe cannot
// settle itself: text on a gradient, or under a translucent layer, is left
// "incomplete" by axe. Such text is measured here against the pixels the
// browser really drew behind it (the screen shot with every text made
// transparent), so a gradient is neither a false alarm nor a blind spot.
import axe from 'axe-core';
import type { Page } from '@playwright/test';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/** The incomplete contrast reasons that a rendered background settles. */
const MEASURABLE = /gradient|obscured|overlapped|background image|pseudo/i;

interface AxeNode {
  target: string[];
  failureSummary?: string;
  any: { message?: string }[];
}
interface AxeResult {
  id: string;
  impact?: string | null;
  nodes: AxeNode[];
}

/**
 * Runs axe in the page itself: the engine is put in once per loaded page and
 * kept, so several runs over one drawing (one per theme) cost only the rules.
 */
async function runAxe(page: Page, contrastOnly: boolean): Promise<{ violations: AxeResult[]; incomplete: AxeResult[] }> {
  const present = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  if (!present) await page.evaluate(axe.source);
  return page.evaluate(
    async ({ tags, contrast }) => {
      const engine = (window as unknown as { axe: typeof axe }).axe;
      const options = contrast ? { runOnly: { type: 'rule' as const, values: ['color-contrast'] } } : { runOnly: { type: 'tag' as const, values: tags } };
      const result = await engine.run(document, { ...options, resultTypes: ['violations', 'incomplete'] });
      const strip = (items: typeof result.violations) =>
        items.map((item) => ({
          id: item.id,
          impact: item.impact,
          nodes: item.nodes.map((node) => ({ target: node.target.map(String), failureSummary: node.failureSummary, any: node.any.map((check) => ({ message: check.message })) })),
        }));
      return { violations: strip(result.violations), incomplete: strip(result.incomplete) };
    },
    { tags: TAGS, contrast: contrastOnly },
  );
}

interface TextProbe {
  selector: string;
  /** The text colour as drawn: red, green, blue 0-255 and alpha 0-1 (with the opacity of its ancestors). */
  fg: [number, number, number, number];
  /** Where its text lies, in page pixels. */
  box: { x: number; y: number; width: number; height: number } | null;
  large: boolean;
  inChrome: boolean;
}

/**
 * The serious and critical axe findings of the current screen, each as
 * "rule | target | detail". `contrastOnly` runs the contrast rule alone: what
 * a colour theme changes, where the other rules were run in another theme.
 */
export async function screenProblems(page: Page, name: string, contrastOnly = false): Promise<string[]> {
  const result = await runAxe(page, contrastOnly);
  const problems: string[] = [];
  for (const violation of result.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      problems.push(`${name} | ${violation.id} | ${node.target.join(' ')} | ${(node.any[0]?.message ?? node.failureSummary ?? '').slice(0, 140)}`);
    }
  }
  const unsettled = result.incomplete
    .filter((item) => item.id === 'color-contrast')
    .flatMap((item) => item.nodes)
    .filter((node) => MEASURABLE.test(node.any[0]?.message ?? ''))
    .map((node) => node.target.join(' '));
  for (const [selector, ratio, needed] of await measureContrast(page, unsettled)) {
    problems.push(`${name} | measured contrast | ${selector} | ${ratio.toFixed(2)}:1 where ${needed}:1 is needed`);
  }
  return problems;
}

/** The measured contrast of each text below its needed ratio: [selector, ratio, needed]. */
async function measureContrast(page: Page, selectors: string[]): Promise<[string, number, number][]> {
  if (selectors.length === 0) return [];
  // One picture of the ground under every text, taken first: finite
  // animations run to their end for it, so a text that fades away is then
  // seen as gone, and a text that fades in as it stays.
  const hideText = await page.addStyleTag({ content: '*, *::before, *::after { color: transparent !important; text-shadow: none !important; -webkit-text-fill-color: transparent !important; }' });
  const contentShot = await withChromeHidden(page, () => page.screenshot({ fullPage: true, animations: 'disabled', caret: 'hide' }));
  const anyInChrome = await page.evaluate((list) => list.some((selector) => !!document.querySelector(selector)?.closest('.app-header, .bottom-nav')), selectors);
  const chromeShot = anyInChrome ? await page.screenshot({ animations: 'disabled', caret: 'hide' }) : undefined;
  await hideText.evaluate((el) => (el as Element).remove());
  const probes = await page.evaluate((list: string[]): TextProbe[] => {
    const parse = (color: string): [number, number, number, number] => {
      const m = /rgba?\(([\d.]+)[ ,]+([\d.]+)[ ,]+([\d.]+)(?:[ ,/]+([\d.]+%?))?/.exec(color);
      if (!m) return [0, 0, 0, 0];
      const a = m[4] === undefined ? 1 : m[4].endsWith('%') ? parseFloat(m[4]) / 100 : parseFloat(m[4]);
      return [parseFloat(m[1]!), parseFloat(m[2]!), parseFloat(m[3]!), a];
    };
    return list.map((selector) => {
      const el = document.querySelector<HTMLElement>(selector);
      if (!el) return { selector, fg: [0, 0, 0, 0], box: null, large: false, inChrome: false };
      const style = getComputedStyle(el);
      const fg = parse(style.color);
      for (let node: Element | null = el; node; node = node.parentElement) fg[3] *= parseFloat(getComputedStyle(node).opacity || '1');
      const range = document.createRange();
      let box: TextProbe['box'] = null;
      for (const child of el.childNodes) {
        if (child.nodeType !== Node.TEXT_NODE || !(child.textContent ?? '').trim()) continue;
        range.selectNodeContents(child);
        for (const r of range.getClientRects()) {
          if (r.width < 1 || r.height < 1) continue;
          const x = r.left + scrollX;
          const y = r.top + scrollY;
          if (!box) box = { x, y, width: r.width, height: r.height };
          else {
            const right = Math.max(box.x + box.width, x + r.width);
            const bottom = Math.max(box.y + box.height, y + r.height);
            box = { x: Math.min(box.x, x), y: Math.min(box.y, y), width: 0, height: 0 };
            box.width = right - box.x;
            box.height = bottom - box.y;
          }
        }
      }
      const size = parseFloat(style.fontSize);
      const bold = parseInt(style.fontWeight, 10) >= 700;
      return { selector, fg, box, large: size >= 24 || (bold && size >= 18.66), inChrome: !!el.closest('.app-header, .bottom-nav') };
    });
  }, selectors);
  const measurable = probes.filter((probe) => probe.box && probe.fg[3] > 0.05);
  if (measurable.length === 0) return [];
  const measured = await page.evaluate(
    async ({ probes: list, content, chrome, scroll }) => {
      const load = async (b64: string | undefined) => {
        if (!b64) return undefined;
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        return { ctx, scale: bitmap.width / innerWidth };
      };
      const shots = { content: await load(content), chrome: await load(chrome) };
      const lum = (r: number, g: number, b: number) => {
        const ch = (v: number) => {
          const c = v / 255;
          return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
      };
      return list.map((probe) => {
        const shot = probe.inChrome ? shots.chrome : shots.content;
        const box = probe.box!;
        if (!shot) return 21;
        const y0 = probe.inChrome ? box.y - scroll : box.y;
        const data = shot.ctx.getImageData(Math.round(box.x * shot.scale), Math.round(y0 * shot.scale), Math.max(1, Math.round(box.width * shot.scale)), Math.max(1, Math.round(box.height * shot.scale))).data;
        const [fr, fg, fb, fa] = probe.fg;
        const ratios: number[] = [];
        for (let i = 0; i < data.length; i += 4) {
          const r = data[i]!, g = data[i + 1]!, b = data[i + 2]!;
          const text = lum(fr * fa + r * (1 - fa), fg * fa + g * (1 - fa), fb * fa + b * (1 - fa));
          const ground = lum(r, g, b);
          ratios.push((Math.max(text, ground) + 0.05) / (Math.min(text, ground) + 0.05));
        }
        ratios.sort((a, b) => a - b);
        // The ground behind most of the text: a stray pixel of an edge or an icon does not decide.
        return ratios[Math.floor(ratios.length * 0.1)] ?? 21;
      });
    },
    { probes: measurable, content: contentShot.toString('base64'), chrome: chromeShot?.toString('base64'), scroll: await page.evaluate(() => scrollY) },
  );
  const failing: [string, number, number][] = [];
  measurable.forEach((probe, index) => {
    const needed = probe.large ? 3 : 4.5;
    const ratio = measured[index]!;
    if (ratio < needed) failing.push([probe.selector, ratio, needed]);
  });
  return failing;
}

async function withChromeHidden<T>(page: Page, shoot: () => Promise<T>): Promise<T> {
  const hide = await page.addStyleTag({ content: '.app-header, .bottom-nav { visibility: hidden !important; }' });
  try {
    return await shoot();
  } finally {
    await hide.evaluate((el) => (el as Element).remove());
  }
}
