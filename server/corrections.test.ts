import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CORRECTIONS_FILE, correctionsSource, validPrayerCorrections } from './corrections';

describe('validPrayerCorrections', () => {
  const good = {
    methods: { ummAlQura: { ishaInterval: 0 }, uae: { fajrAngle: 18.5, ishaAngle: 25, adjustments: [0, -60, 60, 1, 2, 0] } },
    defaults: { AE: 'uae', SA: 'auto' },
  };

  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['a list, with nothing to apply', []],
    ['null members', { methods: null, defaults: null, zones: null }],
    ['unknown members and unknown method fields, ignored', { notes: 'x', methods: { mwl: { label: 'x', fajrAngle: 5 } } }],
    ['a full file with bounds at their ends', { ...good, zones: { 'America/Argentina/Buenos_Aires': [0, null, -12], 'Asia/Gaza': [8e12, 0, 14] } }],
  ])('accepts %s', (_name, data) => {
    expect(validPrayerCorrections(data)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 5],
    ['a method that does not exist', { methods: { nowhere: { fajrAngle: 18 } } }],
    ['an inherited name taken for a method', { methods: { constructor: { fajrAngle: 18 } } }],
    ['a method entry that is not an object', { methods: { mwl: 18 } }],
    ['an angle above 25', { methods: { mwl: { fajrAngle: 25.01 } } }],
    ['an angle written as text', { methods: { mwl: { ishaAngle: '18' } } }],
    ['an interval above 180', { methods: { gulf: { ishaInterval: 181 } } }],
    ['an infinite number', JSON.parse('{"methods":{"mwl":{"fajrAngle":1e999}}}')],
    ['five adjustments', { methods: { mwl: { adjustments: [0, 0, 0, 0, 0] } } }],
    ['an adjustment of 2.5', { methods: { mwl: { adjustments: [0, 0, 2.5, 0, 0, 0] } } }],
    ['an adjustment of 61', { methods: { mwl: { adjustments: [0, 0, 61, 0, 0, 0] } } }],
    ['a lower-case country code', { defaults: { ae: 'uae' } }],
    ['a three-letter country code', { defaults: { ARE: 'uae' } }],
    ['a default naming no method', { defaults: { AE: 'dubai' } }],
    ['a zone name without a slash', { zones: { UTC: [0, null, 0] } }],
    ['a zone name with a digit', { zones: { 'Etc/GMT+3': [0, null, 3] } }],
    ['a zone row of two values', { zones: { 'Asia/Dubai': [0, 4] } }],
    ['a zone start after 8e12', { zones: { 'Asia/Dubai': [8e12 + 1, null, 4] } }],
    ['a zone offset of 15 hours', { zones: { 'Asia/Dubai': [0, null, 15] } }],
    ['a member that is not an object', { zones: 'Asia/Dubai' }],
  ])('rejects the whole file for %s', (_name, data) => {
    expect(validPrayerCorrections(data)).toBe(false);
  });
});

describe('correctionsSource', () => {
  const dirs: string[] = [];
  afterEach(() => {
    for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });
  function setUp() {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corrections-'));
    dirs.push(dir);
    const log = vi.fn();
    const write = (text: string | Buffer) => {
      // A fresh file each time, as an editor saving by rename does, so the change is seen at once.
      const tmp = path.join(dir, 'next');
      fs.writeFileSync(tmp, text);
      fs.renameSync(tmp, path.join(dir, CORRECTIONS_FILE));
    };
    return { source: correctionsSource(dir, log), log, write, dir };
  }
  const bodyOf = (answer: ReturnType<ReturnType<typeof correctionsSource>['current']>) =>
    answer.kind === 'file' ? answer.body.toString('utf8') : answer.kind;

  it('serves {} without a file, the file as written once it is there, and {} again once it is removed', () => {
    const { source, write, dir } = setUp();
    expect(bodyOf(source.current())).toBe('{}');
    const text = '{ "defaults": {"AE":"uae"} ,\n  "zones": {} }\n';
    write(text);
    expect(bodyOf(source.current())).toBe(text);
    fs.rmSync(path.join(dir, CORRECTIONS_FILE));
    expect(bodyOf(source.current())).toBe('{}');
  });

  it('keeps the last good copy in service when an edit breaks the rules, and says why', () => {
    const { source, write, log } = setUp();
    write('{"defaults":{"AE":"uae"}}');
    source.current();
    write('{"defaults":{"AE":"uae"},"methods":{"mwl":{"adjustments":[1,2,3,4,5]}}}');
    expect(bodyOf(source.current())).toBe('{"defaults":{"AE":"uae"}}');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('methods.mwl: adjustments is not a list of six'));
    write('{"defaults":');
    expect(bodyOf(source.current())).toBe('{"defaults":{"AE":"uae"}}');
    expect(log).toHaveBeenLastCalledWith(expect.stringContaining('not JSON'));
  });

  it('is unavailable rather than {} when the only file it has seen is broken', () => {
    const { source, write, log } = setUp();
    write('{"zones":{"Asia/Dubai":[0,null,"4"]}}');
    expect(source.current()).toEqual({ kind: 'unavailable' });
    expect(log).toHaveBeenCalledTimes(1);
    source.current();
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('leaves out a byte-order mark', () => {
    const { source, write } = setUp();
    write(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('{"defaults":{"TR":"turkey"}}')]));
    expect(bodyOf(source.current())).toBe('{"defaults":{"TR":"turkey"}}');
  });
});
