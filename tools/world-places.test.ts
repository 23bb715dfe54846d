/*
 * Runs the builder once on the real input and gazetteer, then uses those rows to compare the
 * generated text with the committed file and to make spoiled copies that the list check must
 * refuse.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { WorldCityRow, WorldCountryRow } from '../src/prayer/places';
import { buildWorldPlaces, checkWorldPlaces, keyPart, nameForm, OUTPUT_PATH, worldPlacesSource } from './world-places';

describe('world places tool', () => {
  // Runs while tests are collected, so a build error stops the suite before any case starts.
  const { rows } = buildWorldPlaces();

  it('makes exactly the committed data file, from the gazetteer alone', () => {
    expect(worldPlacesSource(rows)).toBe(readFileSync(OUTPUT_PATH, 'utf8'));
  });

  it('forms keys and compares names as the list does', () => {
    expect(keyPart("Nuku'alofa")).toBe('Nukualofa');
    expect(keyPart('Deir ez-Zor')).toBe('DeirezZor');
    // NFD splits off the accents, which are then dropped: both sides become "saotome".
    expect(nameForm('São Tomé')).toBe(nameForm('Sao Tome'));
    expect(nameForm('Ras al-Khaimah')).toBe(nameForm('Ras Al Khaimah'));
  });

  const withPlaces = (row: WorldCountryRow, places: WorldCountryRow[4]): WorldCountryRow => [row[0], row[1], row[2], row[3], places];
  const inZone = (place: WorldCityRow, zone: string): WorldCityRow => [place[0], place[1], place[2], place[3], place[4], zone];
  // Builds new arrays for the changed country, leaving the shared rows intact for the other cases.
  const spoilRow = (code: string, change: (row: WorldCountryRow) => WorldCountryRow) => (list: WorldCountryRow[]) =>
    list.map((row) => (row[0] === code ? change(row) : row));

  // Doubling a key replaces the first place, so the total stays 483 and the duplicate check is
  // reached. Asia/Urumqi is a real zone, so only the comparison with MULTI_ZONE_COUNTRIES can
  // refuse it.
  it.each<[string, (list: WorldCountryRow[]) => WorldCountryRow[]]>([
    ['a place less', spoilRow('AE', (row) => withPlaces(row, row[4].slice(1)))],
    ['a key twice', spoilRow('SA', (row) => withPlaces(row, [row[4][1]!, ...row[4].slice(1)]))],
    ['an unknown zone', spoilRow('JO', (row) => withPlaces(row, row[4].map((p) => inZone(p, 'Mars/Olympus'))))],
    ['another zone in a one-zone country', spoilRow('CN', (row) => withPlaces(row, row[4].map((p, i) => (i === 0 ? inZone(p, 'Asia/Urumqi') : p))))],
  ])('refuses a list with %s', (_, spoil) => {
    expect(() => checkWorldPlaces(spoil(rows))).toThrow();
  });
});
