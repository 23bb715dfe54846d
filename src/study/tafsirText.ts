// Tafsir markup from the web API turned into plain, readable paragraphs. The
// markup is parsed in an inert document and never reaches the page as markup.

import { escapeHtml } from '../core/index';

/**
 * Turns tafsir markup into a block of short Arabic paragraphs. Line ends are marked in the markup,
 * the browser's parser reduces it to text, and each line is cut into sentences, or at commas and
 * words where a sentence is too long, before neighbours are joined up to a readable length. Lines
 * are grouped one by one, so a paragraph never spans two of them. Escaping comes last, on the
 * final text.
 */
const SENTENCE_MARKS = new Set(['.', '؟', '!', '؛', ':']);

export function tafsirPlainText(value: unknown): string {
  // textContent drops tags without leaving a break, so the breaks go in before parsing; otherwise
  // two paragraphs A. and B. would read A.B.
  const marked = String(value ?? '')
    .replace(/<br\s*\/?\s*>/gi, '\n')
    .replace(/<li\b[^>]*>/gi, '\n')
    .replace(/<\/(p|div|li|h[1-6]|blockquote)>/gi, '\n');
  // A parsed document of its own: no script runs, no image loads, no handler fires.
  const doc = new DOMParser().parseFromString(`<!doctype html><html><body>${marked}</body></html>`, 'text/html');
  const text = doc.body?.textContent ?? '';
  return text
    .replace(/\u00a0/g, ' ')
    .replace(/[ \t]+/g, ' ')
    .replace(/[ \t]*\n[ \t]*/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

export function splitLongTafsirSegment(segment: string): string[] {
  // Up to 360 stays whole although runs stop at 300, so a slight excess is not cut. A single word
  // over 300 becomes a run of its own.
  if (segment.length <= 360) return [segment];
  const runs: string[] = [];
  let run = '';
  for (const word of segment.split(/\s+/).filter(Boolean)) {
    if (run && run.length + 1 + word.length > 300) {
      runs.push(run);
      run = word;
    } else run = run ? `${run} ${word}` : word;
  }
  if (run) runs.push(run);
  return runs;
}

export function splitTafsirChunk(chunk: string): string[] {
  const text = chunk.replace(/\s+/g, ' ').trim();
  if (!text) return [];
  if ([...text].every((ch) => SENTENCE_MARKS.has(ch) || ch === ' ')) return [text];
  const sentences: string[] = [];
  let current = '';
  let lastWasMark = false;
  for (const ch of text) {
    if (SENTENCE_MARKS.has(ch)) {
      // Drops a mark that directly follows another, so three full stops leave one; after a space a
      // mark is kept.
      if (lastWasMark && current === '') continue;
      current += ch;
      sentences.push(current);
      current = '';
      lastWasMark = true;
    } else {
      current += ch;
      lastWasMark = false;
    }
  }
  if (current) sentences.push(current);
  const segments: string[] = [];
  for (const raw of sentences) {
    const sentence = raw.trim();
    if (!sentence) continue;
    if (sentence.length <= 340) {
      segments.push(sentence);
      continue;
    }
    // The lookbehind splits after the comma without consuming it, so the comma stays with the part
    // it ends.
    const parts = sentence
      .split(/(?<=،)/)
      .map((part) => part.trim())
      .filter(Boolean);
    for (const part of parts) segments.push(...splitLongTafsirSegment(part));
  }
  return segments;
}

export function groupTafsirSegments(segments: readonly string[]): string[] {
  const paragraphs: string[] = [];
  let current = '';
  for (const segment of segments) {
    const candidate = current ? `${current} ${segment}` : segment;
    const endsWithMark = SENTENCE_MARKS.has(current.slice(-1));
    // A paragraph of 80 or more characters that ends in a mark closes when the next segment would
    // take it past 280; without such an end it may run to 390. A longer single segment still
    // stands whole.
    if (current && ((candidate.length > 280 && current.length >= 80 && endsWithMark) || candidate.length > 390)) {
      paragraphs.push(current);
      current = segment;
    } else current = candidate;
  }
  if (current) paragraphs.push(current);
  return paragraphs;
}

export function tafsirParagraphs(value: unknown): string[] {
  return tafsirPlainText(value)
    .split(/\n+/)
    .flatMap((chunk) => groupTafsirSegments(splitTafsirChunk(chunk)))
    .filter(Boolean);
}

export function renderTafsirText(value: unknown): string {
  const paragraphs = tafsirParagraphs(value);
  if (paragraphs.length === 0) return '';
  return `<div class="tafsir-text" lang="ar" dir="rtl">${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}</div>`;
}
