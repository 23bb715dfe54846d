// The shipped hadith library and the tool that converts the sahih books: the
// index counts exactly what the section files hold, both books are whole, and
// the conversion checks its source before it reads it.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { zipSync } from 'fflate';
import { afterAll, describe, expect, it } from 'vitest';
import { QuranText, readQuranData } from './duas-sample';
import { HADITH_OUT, SAHIH_SOURCES, cleanHadithText, fortyBook, hadithFiles, sahihBook, withVerses, writeHadithFiles, type SahihSource } from './hadith-books';

/**
 * The shape these tests read the JSON as; the casts do not check it, only the expectations do.
 */
interface Entry {
  n: number;
  v?: number;
  i?: boolean;
  t: string;
}
interface Index {
  version: string;
  books: { id: string; count: number; sections: { id: number; ar: string; en?: string; first: number; last: number; count: number }[] }[];
}

/**
 * Throws when the file is missing, so a section the index names without a file fails the test.
 */
const read = (relative: string) => JSON.parse(fs.readFileSync(path.join(HADITH_OUT, relative), 'utf8')) as unknown;
const index = read('index.json') as Index;

describe('shipped hadith files', () => {
  it('count in the index what each section file holds, in number order, and nothing more is shipped', () => {
    // Gathers every path the index accounts for, beginning with the index itself, to compare with
    // the folder at the end.
    const listed = new Set(['index.json']);
    for (const book of index.books) {
      let total = 0;
      for (const section of book.sections) {
        listed.add(`${book.id}/${section.id}.json`);
        const { hadiths } = read(`${book.id}/${section.id}.json`) as { hadiths: Entry[] };
        expect(hadiths, `${book.id}/${section.id}`).toHaveLength(section.count);
        // Puts number and second number into one sortable value: 402 gives 4021, its second entry
        // 4022, and 403 gives 4031. This holds while second numbers stay below 10.
        const order = hadiths.map((h) => h.n * 10 + (h.v ?? 1));
        expect(order).toEqual([...order].sort((a, b) => a - b));
        // First and last are hadith numbers, not positions. A section without entries would fail
        // here, as there is no first entry to read.
        expect([section.first, section.last]).toEqual([hadiths[0]!.n, hadiths[hadiths.length - 1]!.n]);
        expect(section.ar).not.toBe('');
        total += hadiths.length;
      }
      expect(book.count).toBe(total);
    }
    const shipped = fs.readdirSync(HADITH_OUT, { recursive: true, withFileTypes: true }).filter((e) => e.isFile());
    // Both lists are sorted and compared whole, so a leftover file fails as much as a missing one.
    // Separators are turned into slashes because the index paths use them on every platform.
    expect(shipped.map((e) => path.relative(HADITH_OUT, path.join(e.parentPath, e.name)).split(path.sep).join('/')).sort()).toEqual([...listed].sort());
  });

  it('hold both sahih books whole, every entry with its text and none out of its section', () => {
    const books = Object.fromEntries(index.books.map((b) => [b.id, b]));
    // The source rows, less the few the data set leaves without text (4 and 7).
    expect([books.sahih1!.count, books.sahih1!.sections.length]).toEqual([7274, 97]);
    expect([books.sahih2!.count, books.sahih2!.sections.length]).toEqual([7212, 56]);
    for (const id of ['sahih1', 'sahih2']) {
      const sections = books[id]!.sections;
      // Section ids must be 1, 2, 3 and so on, without a gap.
      expect(sections.map((s) => s.id)).toEqual(sections.map((_s, i) => i + 1));
      // Strictly greater, so sections do not overlap and entries sharing one number cannot be
      // split between two sections.
      for (let i = 1; i < sections.length; i++) expect(sections[i]!.first, `${id} section ${sections[i]!.id}`).toBeGreaterThan(sections[i - 1]!.last);
      for (const section of sections) {
        expect(section.en, `${id} section ${section.id}`).toMatch(/\S/);
        for (const h of (read(`${id}/${section.id}.json`) as { hadiths: Entry[] }).hadiths) {
          // Vowel-marked Arabic, the direction marks around the signs gone.
          expect(h.t, `${id} ${h.n}`).toMatch(/[\u064B-\u0652]/);
          // A direction mark counts as left over only when it touches a quote, brace, stop, comma,
          // colon or space; one between two letters is allowed.
          expect(h.t, `${id} ${h.n}`).not.toMatch(/[\u200E\u200F](?=["{}.،: ])|(?<=["{}.،: ])[\u200E\u200F]/);
        }
      }
    }
    // al-Bukhari's second entry under one number keeps its second number.
    const section8 = (read('sahih1/8.json') as { hadiths: Entry[] }).hadiths;
    // The first entry has no second number at all, rather than 1, which is why the order check
    // above fills in 1.
    expect(section8.filter((h) => h.n === 402).map((h) => h.v)).toEqual([undefined, 2]);
  });

  it('hold the forty collection as the tool makes it, each hadith with its narration line', () => {
    // Built on its own, the collection is the only book of this index, so it is taken at position
    // 0 there but by its id in the shipped one.
    const forty = hadithFiles([fortyBook()]);
    expect(read('forty/1.json')).toEqual(forty['forty/1.json']);
    expect(index.books.find((b) => b.id === 'forty')).toEqual((forty['index.json'] as Index).books[0]);
    const { hadiths } = forty['forty/1.json'] as { hadiths: Entry[] };
    expect(hadiths.map((h) => h.n)).toEqual(Array.from({ length: 42 }, (_, i) => i + 1));
    for (const h of hadiths) {
      // Asks for a line after the first that says who narrated the hadith or that it is graded
      // hasan.
      expect(h.t, `hadith ${h.n}`).toMatch(/\n.*(رواه|حديث حسن)/);
      // Only Arabic letters, vowel signs and the collection's punctuation; every verse mark filled in.
      expect(h.t, `hadith ${h.n}`).toMatch(/^[\u0600-\u06FF\u08A0-\u08FF\s«»﴾﴿!?.,:،؛؟()-]+$/);
    }
  });

  it('quote the verses of a forty hadith from the Quran data, not typed', () => {
    const { hadiths } = hadithFiles([fortyBook()])['forty/1.json'] as { hadiths: Entry[] };
    const quran = new QuranText(readQuranData());
    // Position 9 is hadith 10. The first six words must come from the verse data, and the seventh
    // is spelled out here.
    expect(hadiths[9]!.t).toContain(`﴿${quran.verse('23:51').split(' ').slice(0, 6).join(' ')} صَٰلِحًا﴾`);
    // Position 28 is hadith 29, which quotes the first four words of its verse.
    expect(hadiths[28]!.t).toContain(`﴿${quran.verse('32:16').split(' ').slice(0, 4).join(' ')}﴾`);
    // The mark reads as sura, verse and word range. The verse 1:1 has four words, so a range up to
    // 9 must throw instead of being cut short.
    expect(() => withVerses('{{1:1:3-9}}', quran)).toThrow('no words 3-9 in verse 1:1');
  });
});

describe('converting a sahih book', () => {
  // One temporary folder holds the zips and the output of this group; it is made when the group is
  // collected and removed after its last test.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hadith-source-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** A zipped SQLite file of the data set's layout, and its source record with the zip's checksum. */
  function sourceZip(name: string, sections: [number, string, string][], hadiths: [number, string | null, number][]): SahihSource {
    const db = new Database(':memory:');
    // The number and count columns are left null by the inserts below, so the first, last and
    // count the tests expect have to come from the hadith rows.
    db.exec('CREATE TABLE sections (id INTEGER PRIMARY KEY, section_name TEXT, section_name_native TEXT, start_hadith_number INTEGER, end_hadith_number INTEGER, hadith_count INTEGER)');
    // SQLite keeps a value such as 4.2 in an INTEGER column as a real number, since converting it
    // would lose the fraction; the second-entry case depends on that.
    db.exec('CREATE TABLE hadiths (id INTEGER PRIMARY KEY AUTOINCREMENT, hadith_number INTEGER, text TEXT, section_id INTEGER, book_id INTEGER)');
    for (const [id, en, ar] of sections) db.prepare('INSERT INTO sections (id, section_name, section_name_native) VALUES (?, ?, ?)').run(id, en, ar);
    for (const [n, t, s] of hadiths) db.prepare('INSERT INTO hadiths (hadith_number, text, section_id, book_id) VALUES (?, ?, ?, 1)').run(n, t, s);
    // The database exists only in memory; serialize gives the bytes a file on disk would have.
    const zip = zipSync({ [`${name}.sqlite`]: new Uint8Array(db.serialize()) });
    db.close();
    fs.writeFileSync(path.join(dir, `${name}.zip`), zip);
    // The other fields come from the first real source, which is why the output below lands under
    // sahih1. The checksum is taken from the bytes just written, so the source passes the check
    // unless a test overrides it.
    return { ...SAHIH_SOURCES[0]!, zip: `${name}.zip`, sha256: crypto.createHash('sha256').update(zip).digest('hex') };
  }

  it('keeps each text and its order, numbers a second entry, leaves out rows without text and counts what it writes', () => {
    const source = sourceZip(
      'book',
      [
        [1, 'Revelation ', 'كتاب بدء الوحي'],
        [2, 'Belief', ' كتاب الإيمان'],
      ],
      [
        [1, 'نَصٌّ أَوَّلُ \u200f"\u200f فِيهِ قَوْلٌ \u200f"\u200f\u200f.\u200f', 1],
        [2, 'كَلِمَةٌ\u200eثَانِيَةٌ', 1],
        [3, '', 2],
        [4, 'نَصٌّ {\u200fآيَةٌ\u200f}', 2],
        [4.2, 'نَصٌّ آخَرُ', 2],
      ],
    );
    const book = sahihBook(dir, source);
    // Rows counts what the source holds, including the one without text, so 5 rows less 1 empty
    // gives the count of 4 below.
    expect([book.rows, book.empty]).toEqual([5, 1]);
    const files = hadithFiles([book]);
    expect(files['sahih1/1.json']).toEqual({ hadiths: [{ n: 1, t: 'نَصٌّ أَوَّلُ " فِيهِ قَوْلٌ ".' }, { n: 2, t: 'كَلِمَةٌ\u200eثَانِيَةٌ' }] });
    // Number 4.2 becomes number 4 with second number 2. Hadith 3 had no text, so the section
    // starts at 4.
    expect(files['sahih1/2.json']).toEqual({ hadiths: [{ n: 4, t: 'نَصٌّ {آيَةٌ}' }, { n: 4, v: 2, t: 'نَصٌّ آخَرُ' }] });
    // The spaces around the section names are trimmed, and both entries of number 4 are counted
    // although first and last are the same.
    expect((files['index.json'] as Index).books[0]).toMatchObject({
      id: 'sahih1',
      count: 4,
      sections: [
        { id: 1, ar: 'كتاب بدء الوحي', en: 'Revelation', first: 1, last: 2, count: 2 },
        { id: 2, ar: 'كتاب الإيمان', en: 'Belief', first: 4, last: 4, count: 2 },
      ],
    });
  });

  // Each source is a function, so its zip is made inside its own test and not while the table is
  // read. In the order case 5 is inserted before 3, and the converter must refuse this rather than
  // sort the rows quietly.
  it.each([
    ['a file that differs from its checksum', () => ({ ...sourceZip('changed', [[1, 'A', 'كتاب']], [[1, 'نص', 1]]), sha256: '0'.repeat(64) }), /changed\.zip has sha256 [0-9a-f]{64}, expected 0{64}; nothing was written/],
    ['a missing file', () => ({ ...SAHIH_SOURCES[1]!, zip: 'absent.zip' }), /absent\.zip cannot be read/],
    ['an entry out of number order', () => sourceZip('order', [[1, 'A', 'كتاب']], [[5, 'نص', 1], [3, 'نص', 1]]), /section 1 has hadith 3 after 5/],
    ['a hadith of an unlisted section', () => sourceZip('orphan', [[1, 'A', 'كتاب']], [[1, 'نص', 9]]), /names section 9, which is not listed/],
  ])('stops with a clear message on %s', (_case, source, message) => {
    expect(() => sahihBook(dir, source())).toThrow(message);
  });

  it('removes, when writing, the files an earlier run wrote and this one does not', () => {
    const out = path.join(dir, 'out');
    fs.mkdirSync(path.join(out, 'sahih1'), { recursive: true });
    // Stands for a file of an earlier run, which the forty collection written next does not
    // include.
    fs.writeFileSync(path.join(out, 'sahih1', '9.json'), '{}');
    writeHadithFiles(hadithFiles([fortyBook()]), out);
    // The recursive listing names folders too: the old file is gone, while its emptied folder
    // stays.
    expect(fs.readdirSync(out, { recursive: true }).map(String).sort()).toEqual(['forty', path.join('forty', '1.json'), 'index.json', 'sahih1']);
  });

  it('takes out only the direction marks beside signs and spaces', () => {
    // Each mark here touches a quote, a stop or a space, so all go, while the spaces themselves
    // stay.
    expect(cleanHadithText('\u200f"\u200f قَالَ \u200f.\u200f')).toBe('" قَالَ .');
    expect(cleanHadithText('كَلِمَةٌ\u200eثَانِيَةٌ')).toBe('كَلِمَةٌ\u200eثَانِيَةٌ');
  });
});
