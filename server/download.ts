// The download page at "/get" (share cards and the promo post point at it):
// the store listings the server settings name and the web application on
// this server, in Arabic and English.
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import { escapePageText } from './page';
import { PAGE_STYLE } from './privacy';

/**
 * With and without the final slash are two separate routes, so both are listed and registered.
 */
export const DOWNLOAD_PATHS = ['/get', '/get/'] as const;

/**
 * Both addresses go into the page as given, apart from escaping. Which ones are acceptable has to
 * be settled before they get here.
 */
export interface DownloadLinks {
  /** The Google Play listing. */
  play: string;
  /** The App Store listing; left out when not set. */
  appStore?: string | undefined;
}

/**
 * Placed after the shared style, so at equal specificity these rules win over it.
 */
const STYLE = `${PAGE_STYLE}
.stores{list-style:none;padding:0;display:flex;flex-wrap:wrap;gap:12px}.stores a{display:inline-block;padding:10px 18px;border:1px solid #d8b761;border-radius:12px;text-decoration:none}`;

/**
 * These texts are put into the HTML without escaping, unlike the links, so they must stay fixed
 * wording with no markup characters.
 */
interface Wording {
  lang: string;
  dir: string;
  title: string;
  intro: string;
  web: string;
}

const ARABIC: Wording = {
  lang: 'ar',
  dir: 'rtl',
  title: 'تنزيل التطبيق',
  intro: 'نزّل التطبيق على هاتفك من متجره، أو افتحه في المتصفح على أي جهاز.',
  web: 'افتح التطبيق في المتصفح',
};

const ENGLISH: Wording = {
  lang: 'en',
  dir: 'ltr',
  title: 'Get the app',
  intro: 'Install the app on your phone from its store, or open it in the browser on any device.',
  web: 'Open the app in the browser',
};

/**
 * Carries its own lang and dir, since the document as a whole is Arabic and right to left. An
 * empty App Store address counts as not set, which leaves two items in the list.
 */
function section(words: Wording, links: DownloadLinks): string {
  const stores = [`<li><a href="${escapePageText(links.play)}">Google Play</a></li>`];
  if (links.appStore) stores.push(`<li><a href="${escapePageText(links.appStore)}">App Store</a></li>`);
  stores.push(`<li><a href="/app/">${words.web}</a></li>`);
  return `<section lang="${words.lang}" dir="${words.dir}"><h1>${words.title}</h1><p>${words.intro}</p><ul class="stores">${stores.join('')}</ul></section>`;
}

export function downloadPageHtml(links: DownloadLinks): string {
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${ARABIC.title} / ${ENGLISH.title}</title><style>${STYLE}</style></head><body><main>${section(ARABIC, links)}${section(ENGLISH, links)}</main></body></html>`;
}

export function addDownloadRoutes(app: FastifyInstance, config: Pick<ServerConfig, 'downloadLinks'>): void {
  // Built once, when the routes are added, and shared by both addresses; changed links show only
  // after a restart.
  const page = downloadPageHtml(config.downloadLinks);
  for (const address of DOWNLOAD_PATHS) {
    app.get(address, (_request, reply) => {
      // With no-cache a browser may store the page but must ask the server again before reusing
      // it.
      void reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(page);
    });
  }
}
