/*
 * Holds the committed manifest of placeholder recordings against the paths the alert modules name,
 * the tool's own table and the files under public/. The manifest is read once, when the module
 * loads, and the first three tests only compare it. The last one works on copies in a temporary
 * folder, so the committed recordings are never changed. Nothing is encoded here.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { adhanVoices, allHourlyDhikrClips } from '../src/alerts/tables';
import { IQAMAH_RECORDING } from '../src/alerts/chain';
import { STARTUP_DHIKR_RECORDING } from '../src/alerts/audio';
import { NIGHT_VERSE } from '../src/alerts/nightVerseNative';
import { AZKAR_RECORDINGS } from '../src/alerts/azkarPlayer';
import { DHIKR_CLIP_FOLDER } from '../src/alerts/dhikr';
import { QIYAM_RECITATION } from '../src/alerts/schedule';
import { MANIFEST, PLACEHOLDERS, placeholdersStillPresent, type PlaceholderEntry } from './audio-placeholders';

/**
 * The path is relative to the working directory, so the tests must run from the project's root.
 */
const manifest = JSON.parse(fs.readFileSync(path.join('public', MANIFEST), 'utf8')) as PlaceholderEntry[];

describe('placeholder recordings', () => {
  it('cover every recording the alerts ask for, under its name and format', () => {
    const clips = allHourlyDhikrClips().map((c) => `${DHIKR_CLIP_FOLDER}${c.file}.mp3`);
    // The set removes paths that more than one source names, since the manifest lists a file once.
    const wanted = [
      ...new Set([
        ...adhanVoices.map((v) => v.url),
        IQAMAH_RECORDING,
        STARTUP_DHIKR_RECORDING,
        ...clips,
        ...QIYAM_RECITATION,
        NIGHT_VERSE.audio,
        NIGHT_VERSE.video,
        ...Object.values(AZKAR_RECORDINGS),
      ]),
    ].sort();
    // Equality of the sorted lists works both ways: a recording without a placeholder fails, and
    // so does a placeholder nothing asks for.
    expect(manifest.map((e) => e.file).sort()).toEqual(wanted);
    for (const entry of manifest) expect(fs.existsSync(path.join('public', entry.file)), entry.file).toBe(true);
  });

  it('each has a pitch and length of its own, so a tester hears which file played', () => {
    // The night video carries the night recitation's own tone.
    const sounds = manifest.filter((e) => !e.video);
    const voices = new Set(sounds.map((e) => `${e.frequency}/${e.seconds}`));
    expect(voices.size).toBe(sounds.length);
    // Pitch alone must tell the files apart, because lengths repeat: the first and fifth adhan
    // voices both last 1.5 seconds, at 300 and 420 Hz.
    expect(new Set(sounds.map((e) => e.frequency)).size).toBe(sounds.length);
  });

  it('the night recitation changes pitch at its verse marks, and its video is the vertical frame', () => {
    const night = manifest.find((e) => e.file === NIGHT_VERSE.audio);
    expect(night?.seconds).toBe(NIGHT_VERSE.seconds);
    // The tone has to change exactly where the verse marks start (0, 21.08 and 40.34 seconds), or
    // the highlighting could not be followed by ear.
    expect(night?.segments?.map((s) => s.from)).toEqual(NIGHT_VERSE.marks.map(([start]) => start));
    expect(new Set(night?.segments?.map((s) => s.frequency)).size).toBe(3);
    expect(manifest.find((e) => e.file === NIGHT_VERSE.video)?.video).toEqual({ width: 1080, height: 1920 });
    for (const file of Object.values(AZKAR_RECORDINGS)) expect(manifest.find((e) => e.file === file)?.seconds).toBe(95);
  });

  it('the manifest is what the tool writes, with the hash of each file as committed', () => {
    // The tool's table has no hashes, so they are removed before comparing; the order of entries
    // counts too.
    expect(manifest.map(({ sha256: _, ...rest }) => rest)).toEqual(PLACEHOLDERS);
    // Holds only while every listed file under public/ still matches its manifest hash.
    expect(placeholdersStillPresent().sort()).toEqual(manifest.map((e) => e.file).sort());
  });

  it('a file the operator replaced is no longer reported; the others still are', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'placeholders-'));
    const entries = manifest.slice(0, 2);
    for (const entry of entries) {
      fs.mkdirSync(path.join(root, 'public', path.dirname(entry.file)), { recursive: true });
      fs.copyFileSync(path.join('public', entry.file), path.join(root, 'public', entry.file));
    }
    fs.mkdirSync(path.join(root, 'public', path.dirname(MANIFEST)), { recursive: true });
    // Lists just the two copied files, with their original hashes.
    fs.writeFileSync(path.join(root, 'public', MANIFEST), JSON.stringify(entries));
    // Overwritten after the copy, so the manifest still holds the tone's hash and the first entry
    // drops out; the second, an exact copy, stays reported.
    fs.writeFileSync(path.join(root, 'public', entries[0]!.file), 'the recording');
    expect(crypto.createHash('sha256').update('the recording').digest('hex')).not.toBe(entries[0]!.sha256);
    expect(placeholdersStillPresent(root)).toEqual([entries[1]!.file]);
    fs.rmSync(root, { recursive: true, force: true });
  });
});
