// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildState, state, storeGet, storeSet, type ReadContext } from '../core/index';
import { readPrayerAdjustments } from './adjust';
import { prayerAdjustmentSetting, prayerAdjustmentText, updatePrayerAdjustment } from './adjustSetting';
import { prayerServices, providePrayerServices } from './services';
import { prayerFields } from './state';

const defaults = { ...prayerServices };

beforeEach(() => {
  localStorage.clear();
  state.prayerAdjustments = [0, 0, 0, 0, 0, 0];
});
afterEach(() => providePrayerServices(defaults));

describe('readPrayerAdjustments', () => {
  it.each([
    [null, [0, 0, 0, 0, 0, 0]],
    ['', [0, 0, 0, 0, 0, 0]],
    ['{broken', [0, 0, 0, 0, 0, 0]],
    ['{"a":1}', [0, 0, 0, 0, 0, 0]],
    ['5', [0, 0, 0, 0, 0, 0]],
    ['[1,-2,3,-4,5,-6]', [1, -2, 3, -4, 5, -6]],
    ['[45,-45,2.5,-2.5,"7","x"]', [30, -30, 3, -2, 7, 0]],
    ['[null,true,{},[],1e999]', [0, 0, 0, 0, 0, 0]],
    ['[3]', [3, 0, 0, 0, 0, 0]],
    ['[1,2,3,4,5,6,7,8]', [1, 2, 3, 4, 5, 6]],
  ])('reads %j as %j', (stored, expected) => {
    if (stored !== null) storeSet('prayerAdjustments', stored);
    expect(readPrayerAdjustments()).toEqual(expected);
  });
});

describe('prayerAdjustmentText', () => {
  it.each([
    [5, '+5'],
    [0, '0'],
    [-5, '-5'],
  ])('writes %s as %s', (value, text) => expect(prayerAdjustmentText(value)).toBe(text));
});

describe('the per-prayer slider', () => {
  function mount(index: number): HTMLInputElement {
    document.body.innerHTML = String(prayerAdjustmentSetting(index));
    return document.querySelector('input') as HTMLInputElement;
  }

  it('runs from -30 to 30 from the stored value, with the prayer name and the value text', () => {
    providePrayerServices({ prayerLabel: (i) => ['الفجر', 'الشروق', 'الظهر', 'العصر', 'المغرب', 'العشاء'][i] ?? '' });
    state.prayerAdjustments = [0, 0, 0, 0, 0, -4];
    const input = mount(5);
    expect([input.min, input.max, input.step, input.value]).toEqual(['-30', '30', '1', '-4']);
    expect(document.body.textContent).toContain('العشاء: -4');
    expect(input.getAttribute('data-on-input')).toBe('updatePrayerAdjustment(5, this.value, this)');
    expect(input.getAttribute('data-on-change')).toBe('updatePrayerAdjustment(5, this.value, this, true)');
    expect(input.getAttribute('data-on-pointerdown')).toBe('handleSettingRangePointer(event)');
  });

  it('gives nothing for an index outside 0..5', () => {
    expect(String(prayerAdjustmentSetting(6))).toBe('');
    expect(String(prayerAdjustmentSetting(-1))).toBe('');
  });

  it('stores every step and shows it in place, but re-arms and redraws only on release', () => {
    const scheduleNextAdhan = vi.fn();
    const scheduleDailyReminders = vi.fn();
    const renderSettings = vi.fn();
    providePrayerServices({ scheduleNextAdhan, scheduleDailyReminders, renderSettings });
    const input = mount(2);
    updatePrayerAdjustment(2, '7', input);
    expect(storeGet('prayerAdjustments')).toBe('[0,0,7,0,0,0]');
    expect(document.querySelector('.prayer-adjustment-value')?.textContent).toBe('+7');
    expect(scheduleNextAdhan).not.toHaveBeenCalled();
    updatePrayerAdjustment(2, '45', input);
    expect(state.prayerAdjustments).toEqual([0, 0, 30, 0, 0, 0]);
    updatePrayerAdjustment(2, 'abc', input, true);
    expect(storeGet('prayerAdjustments')).toBe('[0,0,0,0,0,0]');
    expect(scheduleNextAdhan).toHaveBeenCalledOnce();
    expect(scheduleDailyReminders).toHaveBeenCalledOnce();
    expect(renderSettings).toHaveBeenCalledOnce();
  });

  it('ignores a step for an index outside 0..5', () => {
    updatePrayerAdjustment(9, '5');
    expect(storeGet('prayerAdjustments')).toBeNull();
    expect(state.prayerAdjustments).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

describe('the state fields', () => {
  function build(stored: Record<string, string>) {
    const ctx = (params: URLSearchParams, built: Record<string, unknown>): ReadContext => ({
      stored: (key) => stored[key] ?? null,
      params,
      built,
    });
    return buildState([prayerFields], new URLSearchParams(), ctx);
  }

  it('starts with the defaults of an empty store', () => {
    const s = build({});
    expect(s).toMatchObject({
      country: 'AE',
      city: 'Dubai',
      manualCorrection: 0,
      prayerAdjustments: [0, 0, 0, 0, 0, 0],
      fridayReminder: false,
      autoLocation: false,
      daylightSaving: false,
      calculationMethod: 'auto',
      asrMadhhab: 'standard',
      locationStatus: '',
      qiblaLat: 0,
      qiblaLon: 0,
      qiblaLabel: '',
      compassHeading: null,
      compassPending: false,
      compassUnavailable: false,
      compassActivationTimer: null,
      qiblaCompassFrame: null,
      qiblaStatus: '',
    });
  });

  it('reads the stored keys under their names', () => {
    const s = build({
      prayerCountry: 'FR',
      prayerCity: 'Paris',
      prayerCalculationMethod: 'france15',
      asrMadhhab: 'hanafi',
      daylightSaving: 'true',
      autoLocation: 'yes',
      prayerAdjustments: '[1,2,3,4,5,99]',
      qiblaLat: '0',
    });
    expect(s).toMatchObject({
      country: 'FR',
      city: 'Paris',
      calculationMethod: 'france15',
      asrMadhhab: 'hanafi',
      daylightSaving: true,
      autoLocation: false,
      prayerAdjustments: [1, 2, 3, 4, 5, 30],
      qiblaLat: 0,
    });
  });

  it.each([
    ['7', 7],
    ['40', 15],
    ['-99', -15],
    ['2.5', 3],
    ['abc', 0],
    ['', 0],
    ['Infinity', 0],
  ])('holds the stored manual correction %j to %s', (stored, value) => {
    expect(build({ manualCorrection: stored }).manualCorrection).toBe(value);
  });
});
