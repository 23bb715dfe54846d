// The shipped hadith library: the files are the tool's output, and the index
// counts exactly what the section files hold.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { QuranText, readQuranData } from './duas-sample';
import { HADITH_OUT, hadithFiles, withVerses } from './hadith-books';

const read = (relative: string) => JSON.parse(fs.readFileSync(path.join(HADITH_OUT, relative), 'utf8')) as unknown;

describe('shipped hadith files', () => {
  const files = hadithFiles();

  it('are what the tool writes, and nothing else', () => {
    const shipped: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(path.join(HADITH_OUT, dir), { withFileTypes: true })) {
        const relative = dir ? `${dir}/${entry.name}` : entry.name;
        if (entry.isDirectory()) walk(relative);
        else shipped.push(relative);
      }
    };
    walk('');
    expect(shipped.sort()).toEqual(Object.keys(files).sort());
    for (const [relative, value] of Object.entries(files)) expect(read(relative)).toEqual(value);
  });

  it('count in the index what each section file holds', () => {
    const index = files['index.json'] as { books: { id: string; count: number; sections: { id: number; first: number; last: number; count: number }[] }[] };
    for (const book of index.books) {
      let total = 0;
      for (const section of book.sections) {
        const { hadiths } = files[`${book.id}/${section.id}.json`] as { hadiths: { n: number; t: string }[] };
        expect(hadiths).toHaveLength(section.count);
        expect(hadiths.map((h) => h.n)).toEqual([...hadiths.map((h) => h.n)].sort((a, b) => a - b));
        expect([section.first, section.last]).toEqual([hadiths[0]!.n, hadiths[hadiths.length - 1]!.n]);
        total += hadiths.length;
      }
      expect(book.count).toBe(total);
    }
  });

  it('quote the verses of a hadith from the Quran data, not typed', () => {
    const { hadiths } = files['forty/1.json'] as { hadiths: { n: number; t: string }[] };
    const quran = new QuranText(readQuranData());
    expect(hadiths[9]!.t).toContain(`﴿${quran.verse('23:51').split(' ').slice(0, 6).join(' ')} صَٰلِحًا﴾`);
    expect(hadiths[28]!.t).toContain(`﴿${quran.verse('32:16').split(' ').slice(0, 4).join(' ')}﴾`);
    expect(() => withVerses('{{1:1:3-9}}', quran)).toThrow('no words 3-9 in verse 1:1');
  });

  it('hold the forty collection whole, each hadith with its narration line', () => {
    const { hadiths } = files['forty/1.json'] as { hadiths: { n: number; t: string }[] };
    expect(hadiths.map((h) => h.n)).toEqual(Array.from({ length: 42 }, (_, i) => i + 1));
    for (const h of hadiths) {
      expect(h.t, `hadith ${h.n}`).toMatch(/\n.*(رواه|حديث حسن)/);
      // Only Arabic letters, vowel signs and the collection's punctuation; every verse mark filled in.
      expect(h.t, `hadith ${h.n}`).toMatch(/^[\u0600-\u06FF\u08A0-\u08FF\s«»﴾﴿!?.,:،؛؟()-]+$/);
    }
  });
});
