/*
 * Exercises the corrections checker on plain values and the caching file source on real temporary
 * folders. The first group feeds parsed data to correctionsFault and looks for the entry it names.
 * The second group makes a source through setUp, changes the file beneath it and asks current()
 * again. A change reaches the source through a folder watch some time after the write, so
 * expectations about a replaced or removed file are retried in vi.waitFor. Sources and folders are
 * collected in two shared arrays that afterEach empties.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CORRECTIONS_FILE, correctionsFault, correctionsSource, METHOD_KEYS } from './corrections';

describe('correctionsFault', () => {
  // The limits themselves must pass: angles of 5 and 25, adjustments of -60 and 60, a zone start
  // of 8e12, offsets of -12 and 14. The next table steps just past some of them, with 25.01, 61,
  // 8e12 + 1 and 15. A member that is null counts as absent, and an unknown member such as notes
  // is ignored.
  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['null members and unknown ones', { methods: null, defaults: null, zones: null, notes: 'x' }],
    ['a full file with bounds at their ends', {
      methods: { ummAlQura: { ishaInterval: 0 }, uae: { fajrAngle: 5, ishaAngle: 25, adjustments: [0, -60, 60, 1, 2, 0] } },
      defaults: { AE: 'uae', SA: 'auto' },
      zones: { 'America/Argentina/Buenos_Aires': [0, null, -12], 'Asia/Gaza': [8e12, 0, 14] },
    }],
  ])('finds nothing wrong with %s', (_name, data) => {
    expect(correctionsFault(data)).toBeUndefined();
  });

  // Two rows need JSON.parse to build their data. In an object literal, "__proto__" would set the
  // prototype and leave no key to find, while JSON.parse makes it an ordinary own key. Likewise
  // 1e999 is valid JSON that parses to Infinity, so a number check that forgets infinite values
  // would let it through.
  it.each<[string, unknown, string]>([
    ['null', null, 'not an object'],
    ['a method that does not exist', { methods: { mwl: {}, nowhere: { fajrAngle: 18 } } }, 'methods.nowhere'],
    ['an inherited name taken for a method', { methods: JSON.parse('{"__proto__":{"fajrAngle":18}}') }, 'methods.__proto__'],
    ['an angle written as text', { methods: { mwl: { ishaAngle: '18' } } }, 'methods.mwl'],
    ['an infinite number', JSON.parse('{"methods":{"mwl":{"fajrAngle":1e999}}}'), 'methods.mwl'],
    ['an adjustment of 2.5', { methods: { mwl: { adjustments: [0, 0, 2.5, 0, 0, 0] } } }, 'methods.mwl'],
    ['a lower-case country code', { defaults: { AE: 'uae', ae: 'uae' } }, 'defaults.ae'],
    ['a zone offset of 15 hours', { defaults: { AE: 'uae' }, zones: { 'Asia/Dubai': [0, null, 15] } }, 'zones.Asia/Dubai'],
    ['a member that is not an object', { zones: 'Asia/Dubai' }, 'zones: not an object'],
    ['a number for the file', 5, 'not an object'],
    ['an empty list for the file', [], 'not an object'],
    ['a list for the methods', { methods: [] }, 'methods: not an object'],
    ['a list for a method patch', { methods: { mwl: [] } }, 'methods.mwl'],
    ['a list for the zones', { defaults: { AE: 'uae' }, zones: [] }, 'zones: not an object'],
    ['a method entry that is not an object', { methods: { mwl: 18 } }, 'methods.mwl'],
    ['an angle above 25', { methods: { mwl: { fajrAngle: 25.01 } } }, 'methods.mwl'],
    ['an interval above 180', { methods: { gulf: { ishaInterval: 181 } } }, 'methods.gulf'],
    ['five adjustments', { methods: { mwl: { adjustments: [0, 0, 0, 0, 0] } } }, 'methods.mwl'],
    ['an adjustment of 61', { methods: { mwl: { adjustments: [0, 0, 61, 0, 0, 0] } } }, 'methods.mwl'],
    ['a three-letter country code', { defaults: { ARE: 'uae' } }, 'defaults.ARE'],
    ['a default naming no method', { defaults: { AE: 'dubai' } }, 'defaults.AE'],
    ['a zone name without a slash', { zones: { UTC: [0, null, 0] } }, 'zones.UTC'],
    ['a zone name with a digit', { zones: { 'Etc/GMT+3': [0, null, 3] } }, 'zones.Etc/GMT+3'],
    ['a zone row of two values', { zones: { 'Asia/Dubai': [0, 4] } }, 'zones.Asia/Dubai'],
    ['a zone start after 8e12', { zones: { 'Asia/Dubai': [8e12 + 1, null, 4] } }, 'zones.Asia/Dubai'],
  ])('names the culprit in %s', (_name, data, culprit) => {
    // Only a part of the message is compared: "methods.mwl" is found in "methods.mwl: out of
    // bounds or unknown". Where a row has a good entry beside the bad one, as AE beside ae, the
    // match also proves that the good one was passed over.
    expect(correctionsFault(data)).toContain(culprit);
  });

  it('knows every method record of the application', () => {
    // Counts every key of the application's method records, so adding or removing a method there
    // means changing this number too.
    expect(METHOD_KEYS).toHaveLength(41);
    expect(METHOD_KEYS).toContain('ummAlQura');
  });
});

describe('correctionsSource', () => {
  const dirs: string[] = [];
  const sources: { close(): void }[] = [];
  // Sources are closed before their folders go, so no watch is left on a folder being deleted.
  // splice(0) hands over the entries and empties the array in one step, which keeps the next test
  // from closing them again.
  afterEach(() => {
    for (const source of sources.splice(0)) source.close();
    for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });
  function setUp() {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corrections-'));
    dirs.push(dir);
    const log = vi.fn();
    const write = (text: string | Buffer) => {
      // A fresh file each time, as an editor saving by rename does.
      const tmp = path.join(dir, 'next');
      // Written under another name in the same folder first, so the rename puts the whole text in
      // place at once. Watch events that carry the name "next" do not make the source read again.
      fs.writeFileSync(tmp, text);
      fs.renameSync(tmp, path.join(dir, CORRECTIONS_FILE));
    };
    const source = correctionsSource(dir, log);
    sources.push(source);
    return { source, log, write, dir };
  }
  // Turns either kind of answer into a string, the body's text or the word "unavailable", so a
  // single toBe can tell them apart.
  const bodyOf = (answer: ReturnType<ReturnType<typeof correctionsSource>['current']>) =>
    answer.kind === 'file' ? answer.body.toString('utf8') : answer.kind;

  it('serves {} without a file, the file as written once it is there, and {} again once it is removed', async () => {
    const { source, write, dir } = setUp();
    expect(bodyOf(source.current())).toBe('{}');
    // The uneven spacing and the final newline are deliberate: a body that had been parsed and
    // written out again as JSON would lose them and fail the comparison.
    const text = '{ "defaults": {"AE":"uae"} ,\n  "zones": {} }\n';
    write(text);
    await vi.waitFor(() => expect(bodyOf(source.current())).toBe(text));
    fs.rmSync(path.join(dir, CORRECTIONS_FILE));
    // Removing the file also drops the last good copy, so the answer goes back to {} and not to
    // the text served a moment ago.
    await vi.waitFor(() => expect(bodyOf(source.current())).toBe('{}'));
  });

  it('sees an edit made in place, without a rename', async () => {
    const { source, dir } = setUp();
    fs.writeFileSync(path.join(dir, CORRECTIONS_FILE), '{"defaults":{"AE":"uae"}}');
    // No wait is needed here: a source starts out stale, so its first current() reads the disk
    // whatever the watch has reported. The second edit does need one.
    expect(bodyOf(source.current())).toBe('{"defaults":{"AE":"uae"}}');
    fs.writeFileSync(path.join(dir, CORRECTIONS_FILE), '{"defaults":{"AE":"gulf"}}');
    await vi.waitFor(() => expect(bodyOf(source.current())).toBe('{"defaults":{"AE":"gulf"}}'));
  });

  it('reads the file once per change, not once per request', async () => {
    const { source, write } = setUp();
    write('{"defaults":{"AE":"uae"}}');
    const read = vi.spyOn(fs, 'readFileSync');
    const stat = vi.spyOn(fs, 'statSync');
    try {
      // The loop never yields, so no watch event can arrive between two calls. The first call
      // reads the file and the other 49 return the kept answer.
      for (let i = 0; i < 50; i++) expect(bodyOf(source.current())).toBe('{"defaults":{"AE":"uae"}}');
      expect(read.mock.calls.length).toBeLessThanOrEqual(1);
      expect(stat).not.toHaveBeenCalled();
    } finally {
      // The spies sit on the fs object that the other tests use too, so they are taken off even
      // when an expectation fails.
      read.mockRestore();
      stat.mockRestore();
    }
  });

  it('keeps the last good copy in service when an edit breaks the rules, and says why', async () => {
    const { source, write, log } = setUp();
    write('{"defaults":{"AE":"uae"}}');
    expect(bodyOf(source.current())).toBe('{"defaults":{"AE":"uae"}}');
    // Valid JSON, but with five adjustments where six are required.
    write('{"defaults":{"AE":"uae"},"methods":{"mwl":{"adjustments":[1,2,3,4,5]}}}');
    await vi.waitFor(() => {
      // current() has to be called inside the retry: the watch only marks the file stale, and it
      // is the next call that loads it and logs the fault.
      source.current();
      expect(log).toHaveBeenCalledWith(expect.stringContaining('methods.mwl'));
    });
    expect(bodyOf(source.current())).toBe('{"defaults":{"AE":"uae"}}');
    write('{"defaults":');
    await vi.waitFor(() => {
      source.current();
      // The earlier complaint is still among the recorded calls, so this one is checked as the
      // latest.
      expect(log).toHaveBeenLastCalledWith(expect.stringContaining('not JSON'));
    });
    expect(bodyOf(source.current())).toBe('{"defaults":{"AE":"uae"}}');
  });

  it('is unavailable rather than {} when the only file it has seen is broken', () => {
    const { source, write, log } = setUp();
    // The offset is the text "4" and not a number. No good copy was loaded before it, so there is
    // nothing to fall back on.
    write('{"zones":{"Asia/Dubai":[0,null,"4"]}}');
    expect(source.current()).toEqual({ kind: 'unavailable' });
    expect(log).toHaveBeenCalledTimes(1);
    source.current();
    // A refusal is kept like any other answer. With no await in this test the file cannot be
    // marked stale in between, so the second call neither reads nor logs again.
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('leaves out a byte-order mark', () => {
    const { source, write } = setUp();
    // The three bytes are the UTF-8 form of U+FEFF, which JSON.parse does not accept at the start
    // of a text. They have to be cut off before parsing as well as before serving.
    write(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('{"defaults":{"TR":"turkey"}}')]));
    expect(bodyOf(source.current())).toBe('{"defaults":{"TR":"turkey"}}');
  });
});
