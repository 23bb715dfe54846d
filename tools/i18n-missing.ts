// Checks that every language pack in public/assets/i18n/ is whole: every text
// of the English table and every English inline wording of the sources has a
// translation, with the same slots ("{n}"), line-break tags and line breaks
// as the English. Lists what is missing per pack and exits non-zero when
// anything is.
//
//   npx tsx tools/i18n-missing.ts
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { extraAppLanguages } from '../src/i18n/languages';
import { isDict, languagePackProblem } from '../src/i18n/packForm';
import { englishTable } from '../src/i18n/tables';
import { extractInlinePhrases } from './i18n-phrases';
import { recordWordings } from './i18n-records';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const PACK_DIR = 'public/assets/i18n';

/** Fields the application sets from the registry, whatever a pack says. */
const REGISTRY_FIELDS = new Set(['lang', 'dir', 'numberLocale']);
/** Texts that are never translated: the version line is the build's own. */
const UNTRANSLATED = new Set(['settings.version']);

/** The text paths of the English table a pack must translate, with their English. */
export function translatableTexts(): [string, string | readonly string[]][] {
  const out: [string, string | readonly string[]][] = [];
  for (const [key, value] of Object.entries(englishTable)) {
    if (REGISTRY_FIELDS.has(key)) continue;
    if (typeof value === 'string') out.push([key, value]);
    else if (isDict(value)) {
      for (const [inner, text] of Object.entries(value)) {
        const textPath = `${key}.${inner}`;
        if (!UNTRANSLATED.has(textPath)) out.push([textPath, text as string | readonly string[]]);
      }
    }
  }
  return out;
}

function at(table: Record<string, unknown>, textPath: string): unknown {
  let node: unknown = table;
  for (const part of textPath.split('.')) {
    if (!isDict(node) || !Object.hasOwn(node, part)) return undefined;
    node = node[part];
  }
  return node;
}

const SLOT = /\{[A-Za-z0-9_]+\}/g;

function form(text: string): string {
  const slots = (text.match(SLOT) ?? []).sort().join(' ');
  const breaks = text.split('<br>').length - 1;
  const lines = text.split('\n').length - 1;
  return `slots [${slots}], ${breaks} <br>, ${lines} line breaks`;
}

/** What differs between a translation and its English other than the words. */
export function formProblem(english: string, translation: string): string | undefined {
  const want = form(english);
  const got = form(translation);
  return want === got ? undefined : `has ${got} where the English has ${want}`;
}

function checkText(where: string, english: string, translation: unknown, problems: string[]): void {
  if (typeof translation !== 'string' || translation.trim() === '') {
    problems.push(`missing ${where}`);
    return;
  }
  const problem = formProblem(english, translation);
  if (problem) problems.push(`${where} ${problem}`);
}

/** The problems of one pack, given the English wordings it must translate. */
export function checkPack(code: string, pack: unknown, phrases: readonly string[]): string[] {
  const invalid = languagePackProblem(pack);
  if (invalid) return [`not a pack: ${invalid}`];
  const { table, phrases: list } = pack as { table: Record<string, unknown>; phrases?: Record<string, unknown> };
  const problems: string[] = [];
  const info = extraAppLanguages.find((l) => l.code === code);
  if (info) {
    const own = { lang: info.locale, dir: info.dir, numberLocale: code === 'tr' ? 'tr' : 'en' };
    for (const [field, value] of Object.entries(own)) {
      if (table[field] !== value) problems.push(`table.${field} is ${JSON.stringify(table[field])}, not "${value}"`);
    }
  }
  for (const [textPath, english] of translatableTexts()) {
    const translation = at(table, textPath);
    if (typeof english === 'string') {
      checkText(`table key ${textPath}`, english, translation, problems);
    } else if (!Array.isArray(translation) || translation.length !== english.length) {
      problems.push(`missing table key ${textPath} (a list of ${english.length})`);
    } else {
      english.forEach((item, i) => checkText(`table key ${textPath}[${i}]`, item, translation[i], problems));
    }
  }
  const phraseList = isDict(list) ? list : {};
  for (const english of phrases) {
    checkText(`phrase ${JSON.stringify(english)}`, english, Object.hasOwn(phraseList, english) ? phraseList[english] : undefined, problems);
  }
  return problems;
}

export interface PackReport {
  code: string;
  problems: string[];
}

/** Reads every added language's pack file and checks it against the current sources. */
export function checkPackFiles(root = ROOT): PackReport[] {
  const phrases = [...new Set([...extractInlinePhrases(root).phrases, ...recordWordings()])].sort();
  return extraAppLanguages.map(({ code }) => {
    const file = path.join(root, PACK_DIR, `${code}.json`);
    let pack: unknown;
    try {
      pack = JSON.parse(fs.readFileSync(file, 'utf8'));
    } catch (error) {
      return { code, problems: [`cannot read ${path.relative(root, file)}: ${(error as Error).message}`] };
    }
    return { code, problems: checkPack(code, pack, phrases) };
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const reports = checkPackFiles();
  let count = 0;
  for (const { code, problems } of reports) {
    for (const problem of problems) console.log(`${code}: ${problem}`);
    count += problems.length;
  }
  if (count > 0) {
    console.error(`${count} problem(s) in ${reports.filter((r) => r.problems.length > 0).length} pack(s)`);
    process.exit(1);
  }
  console.log(`language packs: ${reports.length} whole`);
}
