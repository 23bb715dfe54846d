// Writes the translations of the meanings that the application's own server
// offers under "/translations/": an index and one file per translation, from
// the translations of the npm package quran-json. Rerunnable:
//   npx tsx tools/translations.ts
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

export interface TranslationSource {
  key: string;
  language: string;
  title: string;
  titleAr: string;
  sourceUrl: string;
}

/** The translations the package carries, with the pages its README names as their sources. */
export const TRANSLATION_SOURCES: readonly TranslationSource[] = [
  { key: 'en-sahih', language: 'en', title: 'English — Saheeh International', titleAr: 'الإنجليزية — صحيح إنترناشونال', sourceUrl: 'https://tanzil.net/trans/en.sahih' },
  { key: 'fr-hamidullah', language: 'fr', title: 'Français — Muhammad Hamidullah', titleAr: 'الفرنسية — محمد حميد الله', sourceUrl: 'https://tanzil.net/trans/fr.hamidullah' },
  { key: 'tr-diyanet', language: 'tr', title: 'Türkçe — Diyanet İşleri', titleAr: 'التركية — رئاسة الشؤون الدينية', sourceUrl: 'https://tanzil.net/trans/tr.diyanet' },
  { key: 'ur-maududi', language: 'ur', title: 'اردو — ابو الاعلی مودودی', titleAr: 'الأردية — أبو الأعلى المودودي', sourceUrl: 'https://tanzil.net/trans/ur.maududi' },
  { key: 'id-affairs', language: 'id', title: 'Bahasa Indonesia — Kementerian Agama', titleAr: 'الإندونيسية — وزارة الشؤون الإسلامية', sourceUrl: 'https://quranenc.com/en/browse/indonesian_affairs' },
  { key: 'es-garcia', language: 'es', title: 'Español — Muhammad Isa García', titleAr: 'الإسبانية — محمد عيسى غارسيا', sourceUrl: 'https://tanzil.net/trans/es.garcia' },
  { key: 'ru-kuliev', language: 'ru', title: 'Русский — Эльмир Кулиев', titleAr: 'الروسية — إلمير كولييف', sourceUrl: 'https://tanzil.net/trans/ru.kuliev' },
  { key: 'bn-muhiuddin', language: 'bn', title: 'বাংলা — মুহিউদ্দীন খান', titleAr: 'البنغالية — محي الدين خان', sourceUrl: 'https://tanzil.net/trans/bn.bengali' },
  { key: 'zh-makin', language: 'zh', title: '中文 — 马坚', titleAr: 'الصينية — محمد مكين', sourceUrl: 'https://quranenc.com/en/browse/chinese_makin' },
  { key: 'sv-bernstrom', language: 'sv', title: 'Svenska — Knut Bernström', titleAr: 'السويدية — كنوت برنستروم', sourceUrl: 'https://tanzil.net/trans/sv.bernstrom' },
];

interface PackageSurah {
  id: number;
  verses: { id: number; translation: string }[];
}

export interface TranslationFile {
  key: string;
  language: string;
  version: string;
  sourceUrl: string;
  title: string;
  titleAr: string;
  surahs: [string][][];
}

export function packageVersion(): string {
  return String((require('quran-json/package.json') as { version: string }).version);
}

/** One translation file: 114 surahs, each the rows of its verses in order, a row being [text]. */
export function buildTranslation(source: TranslationSource, version = packageVersion()): TranslationFile {
  const data = require(`quran-json/dist/quran_${source.language}.json`) as PackageSurah[];
  const surahs = [...data]
    .sort((a, b) => a.id - b.id)
    .map((surah) => [...surah.verses].sort((a, b) => a.id - b.id).map((verse) => [String(verse.translation ?? '').trim()] as [string]));
  if (surahs.length !== 114) throw new Error(`${source.key}: ${surahs.length} surahs`);
  return { key: source.key, language: source.language, version: `quran-json ${version}`, sourceUrl: source.sourceUrl, title: source.title, titleAr: source.titleAr, surahs };
}

export function writeTranslations(outDir: string): void {
  fs.mkdirSync(outDir, { recursive: true });
  const translations = TRANSLATION_SOURCES.map((source) => {
    const text = JSON.stringify(buildTranslation(source));
    fs.writeFileSync(path.join(outDir, `${source.key}.json`), text);
    return { key: source.key, title: source.title, titleAr: source.titleAr, language: source.language, gzipBytes: zlib.gzipSync(text, { level: 9 }).length };
  });
  fs.writeFileSync(path.join(outDir, 'index.json'), `${JSON.stringify({ translations }, null, 1)}\n`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  writeTranslations(path.resolve('public/translations'));
}
