// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { state, storeGet, storeSet } from '../core/index';
import { mergeWorldPlaces } from './places';
import { awayFromHomeKm, homeCityKey, makeCurrentCityHome, renderTravelNotice, travelledFromCity } from './travel';
import { TRAVEL_PRAYER_SECTIONS } from './travelContent';
import { openTravelPrayerPage, travelItemText } from './travelPage';

// Checks how the home city is remembered, when the travel notice appears, and what the traveller's
// page contains. Two separate signs of travel are tested: the distance between the home city and
// the chosen one, and a device clock that differs from the chosen city's. The world places are
// merged once beforehand because the city lookups rely on them; each test then starts from London
// with an empty store.
beforeAll(() => mergeWorldPlaces());

beforeEach(() => {
  localStorage.clear();
  Object.assign(state, { appLanguage: 'en', country: 'GB', city: 'London', autoLocation: false });
});

// Restoring the mocks gives Date its real offset back, and emptying the body removes a page that a
// test opened.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Renders anew at each call, so a test can change the state between two readings.
 */
const noticeText = () => String(renderTravelNotice());

describe('the home city', () => {
  it('is none before the place is confirmed, then the chosen city, kept until changed', () => {
    expect(homeCityKey()).toBe('');
    expect(storeGet('homeCity')).toBeNull();
    storeSet('prayerPlaceConfirmed', '1');
    expect(homeCityKey()).toBe('London');
    state.country = 'EG';
    state.city = 'Cairo';
    // The earlier reading fixed London as home, so moving the chosen city to Cairo does not move
    // the home with it.
    expect(homeCityKey()).toBe('London');
    storeSet('homeCity', '__proto__');
    // A stored home that is no known city is dropped, and the city chosen now takes its place.
    expect(homeCityKey()).toBe('Cairo');
  });
});

describe('the travel notice', () => {
  // Runs after the outer hook, which clears the store, so the confirmed place and the home have to
  // be written here.
  beforeEach(() => {
    storeSet('prayerPlaceConfirmed', '1');
    storeSet('homeCity', 'London');
    // The device clock keeps the chosen city's offset unless a test says otherwise.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(() => -60);
    vi.useFakeTimers();
    // A July date puts London on summer time, UTC+1, which the mocked offset of -60 matches.
    vi.setSystemTime(Date.parse('2026-07-01T12:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('shows nothing at home', () => {
    state.city = 'London';
    expect(awayFromHomeKm()).toBe(0);
    expect(travelledFromCity(new Date('2026-07-01T12:00:00Z'))).toBe(false);
  });

  it('names both cities far from home, with "This is my city now" and without "Update location"', () => {
    // Only the chosen city moves; the home stays London and the device clock keeps London's
    // offset.
    Object.assign(state, { country: 'EG', city: 'Cairo' });
    expect(awayFromHomeKm()).toBeGreaterThan(3000);
    const text = noticeText();
    expect(text).toContain('Are you travelling?');
    expect(text).toContain('Your times are now for Cairo; your home is London.');
    expect(text).toContain('This is my city now');
    expect(text).not.toContain('Update location');
    makeCurrentCityHome();
    // Making the chosen city the home brings the distance to 0, which ends the reason for the
    // notice.
    expect(storeGet('homeCity')).toBe('Cairo');
    expect(awayFromHomeKm()).toBe(0);
  });

  it('a city nearer than 80 km asks nothing', () => {
    Object.assign(state, { country: 'GB', city: 'London' });
    storeSet('homeCity', 'London');
    expect(noticeText()).toBe('');
  });

  // London is at UTC+60 minutes here. A device at 120 or 0 is an hour off and counts as travelled;
  // one at 90 or 30 is half an hour off and does not.
  it.each([
    [60, false],
    [120, true],
    [0, true],
    [90, false],
    [30, false],
  ])('with the device at UTC%+i minutes in a London summer the clock test is %s', (deviceOffset, travelled) => {
    // getTimezoneOffset counts the other way round, negative to the east of UTC, hence the minus
    // sign.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(() => -deviceOffset);
    expect(travelledFromCity(new Date('2026-07-01T12:00:00Z'))).toBe(travelled);
  });

  it('the clock notice offers "Update location" and keeps quiet while following the device', () => {
    // This is UTC+4, three hours ahead of London. Home and chosen city are the same, so the clock
    // alone raises the notice.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(() => -240);
    expect(noticeText()).toContain('Your device clock seems to be in a different time zone from your city.');
    expect(noticeText()).toContain('Update location');
    // With the location followed automatically, the same clock difference must raise nothing.
    state.autoLocation = true;
    expect(noticeText()).toBe('');
  });
});

describe("the traveller's page", () => {
  it('has the seven sections with the same item counts in both languages', () => {
    // Compares the counts section by section, so an item added in one language alone fails here.
    expect(TRAVEL_PRAYER_SECTIONS.map((s) => s.ar.items.length)).toEqual([5, 2, 4, 3, 7, 7, 2]);
    expect(TRAVEL_PRAYER_SECTIONS.map((s) => s.en.items.length)).toEqual([5, 2, 4, 3, 7, 7, 2]);
  });

  it('names a verse by its reference while the Quran text is not loaded, and types none', () => {
    // The placeholder holds the sura and verse numbers; without the loaded text it turns into the
    // sura's name and the reference.
    expect(travelItemText('Allah says: {quran:4:101} This verse')).toBe('Allah says: (An-Nisa 4:101) This verse');
    // These ornate brackets customarily enclose quoted verses, so finding one would mean a verse
    // had been typed into the content.
    for (const section of TRAVEL_PRAYER_SECTIONS) for (const item of [...section.ar.items, ...section.en.items]) expect(item).not.toMatch(/[﴿﴾]/);
  });

  it('opening twice leaves one page, in English for a Turkish reader, left to right', () => {
    state.appLanguage = 'tr';
    openTravelPrayerPage();
    // The second call must not add another page beside the first, as the count of one below shows.
    openTravelPrayerPage();
    const pages = document.querySelectorAll('#travelPrayerPage');
    expect(pages).toHaveLength(1);
    expect(pages[0]?.getAttribute('dir')).toBe('ltr');
    expect(pages[0]?.querySelectorAll('.travel-section')).toHaveLength(7);
    expect(pages[0]?.querySelector('h3')?.textContent).toBe('The evidence from the Quran and the Sunnah');
    // The introduction alone is in Turkish and tells the reader that the page is in English.
    expect(pages[0]?.querySelector('.travel-intro')?.textContent).toMatch(/İngilizcedir/);
  });
});
