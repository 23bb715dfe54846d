// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { state, storeGet } from '../core/index';
import { prayerAdjustmentSetting, prayerAdjustmentText, updatePrayerAdjustment } from './adjustSetting';
import { prayerServices, providePrayerServices } from './services';

/**
 * A shallow copy taken before any test provides its own services, so the initial functions can be
 * handed back after each one.
 */
const defaults = { ...prayerServices };

// Both the store and the shared state need a reset, because a slider step changes the two
// together.
beforeEach(() => {
  localStorage.clear();
  state.prayerAdjustments = [0, 0, 0, 0, 0, 0];
});
afterEach(() => providePrayerServices(defaults));

describe('prayerAdjustmentText', () => {
  // Positive values carry a plus sign and zero carries none; in Arabic the digits change but the
  // sign still stands in front.
  it.each([
    ['ar', 5, '+٥'],
    ['ar', 0, '٠'],
    ['ar', -5, '-٥'],
    ['en', 5, '+5'],
    ['en', -12, '-12'],
  ])('in %s writes %s as %s', (language, value, text) => {
    state.appLanguage = language;
    // The language lives in shared state that `beforeEach` does not reset. Without the finally
    // block, a failed English row would leave English digits for the slider tests, which expect
    // Arabic ones.
    try {
      expect(prayerAdjustmentText(value)).toBe(text);
    } finally {
      state.appLanguage = 'ar';
    }
  });
});

describe('the per-prayer slider', () => {
  // Places the setting's markup in the document, replacing the previous one, so the value text
  // beside the slider can be found and updated in place.
  function mount(index: number): HTMLInputElement {
    document.body.innerHTML = String(prayerAdjustmentSetting(index));
    return document.querySelector('input') as HTMLInputElement;
  }

  it('runs from -30 to 30 from the stored value, with the prayer name and the value text', () => {
    providePrayerServices({ prayerLabel: (i) => ['الفجر', 'الشروق', 'الظهر', 'العصر', 'المغرب', 'العشاء'][i] ?? '' });
    state.prayerAdjustments = [0, 0, 0, 0, 0, -4];
    const input = mount(5);
    expect([input.min, input.max, input.step, input.value]).toEqual(['-30', '30', '1', '-4']);
    expect(document.body.textContent).toContain('العشاء: -٤');
    // The two handlers differ only in the last argument: true on change marks the release, while
    // input events during dragging leave it out.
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
    // The slider hands over text, but the stored list holds numbers: "7" at index 2 becomes the
    // third entry.
    updatePrayerAdjustment(2, '7', input);
    expect(storeGet('prayerAdjustments')).toBe('[0,0,7,0,0,0]');
    expect(document.querySelector('.prayer-adjustment-value')?.textContent).toBe('+٧');
    expect(scheduleNextAdhan).not.toHaveBeenCalled();
    updatePrayerAdjustment(2, '45', input);
    expect(state.prayerAdjustments).toEqual([0, 0, 30, 0, 0, 0]);
    // Text that is no number resets the entry to 0 instead of keeping the earlier 30. As the only
    // one of the three updates with the release flag, it accounts for the single call of each
    // service below.
    updatePrayerAdjustment(2, 'abc', input, true);
    expect(storeGet('prayerAdjustments')).toBe('[0,0,0,0,0,0]');
    expect(scheduleNextAdhan).toHaveBeenCalledOnce();
    expect(scheduleDailyReminders).toHaveBeenCalledOnce();
    expect(renderSettings).toHaveBeenCalledOnce();
  });

  it('ignores a step for an index outside 0..5', () => {
    updatePrayerAdjustment(9, '5');
    // Null, rather than a list of zeros, proves that the rejected index caused no write at all.
    expect(storeGet('prayerAdjustments')).toBeNull();
    expect(state.prayerAdjustments).toEqual([0, 0, 0, 0, 0, 0]);
  });
});
