// The home screen: one column of cards leading to every main feature, with
// the verse and the message of the day. Drawn whole at every visit.
import { html, raw, setContent, state, type Markup } from '../core/index';
import { formatPrayerDisplay, activeCalculationMethod, methodShortLabel } from '../prayer/index';
import { arabicNumber, chapterName, cityLabel, countryLabel, L, t, uiNumber } from '../i18n/index';
import { nextPrayerInfo } from '../alerts/index';
import { findChapter } from '../mushaf/index';
import { readingPositionLabel, savedReadingPositionHref } from '../reader/index';
import { dailyLightMessage, dailyVerse, dailyVerseKeyOf, dailyVersePlainText, todaySeed } from './daily';
import { homeContinueCard, homeKhatmaCard } from './homeServices';
import { progressStreak, progressStreakText } from './progressStats';
import { renderTodayCard } from './today';
import { navigate } from '../shell/index';

/**
 * The cast lets paths be plain strings, so the compiler does not check them against the known
 * translation keys.
 */
const text = (path: string): string => String(t(path as never));

/** A tile: the title in bold, the subtitle muted beneath; a tap opens the route. */
export function shortcut(route: string, title: string, subtitle: string | Markup): Markup {
  // The route is placed as it stands between single quotes inside the handler, so it must be a
  // plain route name without quotes; the tiles below pass fixed words.
  return html`<button type="button" class="home-tile" data-on-click="navigate('${raw(route)}')"><strong>${title}</strong><span class="muted">${subtitle}</span></button>`;
}

function hero(): Markup {
  return html`<section class="card home-hero">
    <img class="home-logo" src="/icons/icon-128.png" width="112" height="112" alt="${text('appName')}">
    <h2>${text('home.heroTitle')}</h2>
    <p class="muted">${text('home.heroDescription')}</p>
  </section>`;
}

function continueCard(): Markup | '' {
  // Any answer but null decides the card, even an empty string, which leaves it out. Null hands
  // the choice to the code below.
  const provided = homeContinueCard();
  if (provided !== null) return raw(provided);
  // Page 1 alone does not count as reading begun; a missing lastPage becomes NaN, which fails the
  // comparison as well.
  const known = state.savedReadingPosition || Number(state.lastPage) > 1;
  if (!known) return '';
  return html`<a class="card home-continue" href="${savedReadingPositionHref()}" data-action="open-saved-reading-position">
    <strong>${text('quran.continueReading')}</strong>
    <span class="muted">${raw(readingPositionLabel())}</span>
  </a>`;
}

/**
 * Place, method and adhan state are drawn even when no next prayer is known; then only the line
 * with its name and time is left out. Without an active method its label stays empty.
 */
function nextPrayerCard(): Markup {
  const next = nextPrayerInfo();
  const method = activeCalculationMethod();
  const adhan = state.adhanEnabled ? text('home.adhanOn') : text('home.adhanOff');
  return html`<section class="card home-next-prayer">
    <h2>${text('home.nextPrayer')}</h2>
    <p class="muted">${text('home.country')}: ${countryLabel(String(state.country))} - ${text('home.city')}: ${cityLabel(String(state.city))}</p>
    ${next ? html`<h3 class="home-next-name">${next.label} - ${formatPrayerDisplay(next.time)}</h3>` : ''}
    <p class="muted">${text('home.method')}: ${method ? methodShortLabel(method) : ''}. ${adhan}</p>
  </section>`;
}

function tiles(): Markup {
  const chapter = findChapter(Number(state.lastSurah));
  // A chapter can be found while its verses are not loaded; the tile then shows the general
  // subtitle instead of the chapter's name.
  const loaded = chapter && Array.isArray(chapter.verses) && chapter.verses.length > 0;
  const quranSub = loaded ? html`${text('home.continue')}: <span class="surah-name">${chapterName(chapter)}</span>` : text('home.comfortableReading');
  const streak = progressStreak();
  // The azkar tile is written out because it opens a chooser, while shortcut can only lead to a
  // route. The progress tile names the streak once it is above 0, and the tasbeeh count falls back
  // to 0 when it is not a number.
  return html`<div class="home-tiles">
    ${shortcut('quran', text('home.quran'), quranSub)}
    ${shortcut('duas', text('home.duas'), text('home.duasSub'))}
    <button type="button" class="home-tile" data-on-click="openAzkarChooser()"><strong>${text('home.azkar')}</strong><span class="muted">${text('home.azkarSub')}</span></button>
    ${shortcut('qibla', text('home.qibla'), text('home.qiblaSub'))}
    ${shortcut('prayer', text('home.prayerTimes'), text('home.prayerTimesSub'))}
    ${shortcut('tasbeeh', text('home.tasbeeh'), `${uiNumber(Number(state.tasbeeh) || 0)} ${text('home.tasbeehSub')}`)}
    ${shortcut('progress', L('إنجازاتي', 'My progress'), streak > 0 ? progressStreakText(streak) : L('النجوم والمستوى', 'Stars and level'))}
  </div>`;
}

/**
 * The key is both what is looked up in duaFavorites and what the tap hands to toggleHomeFavorite,
 * so the two must stay the same string or the button would show the wrong state.
 */
function favoriteButton(key: string): Markup {
  const marked = Array.isArray(state.duaFavorites) && state.duaFavorites.includes(key);
  return html`<button type="button" class="home-favorite" aria-pressed="${marked ? 'true' : 'false'}" data-on-click="toggleHomeFavorite('${raw(key)}')">${marked ? text('common.removeFavorite') : text('common.favorite')}</button>`;
}

function verseCard(): Markup {
  const verse = dailyVerse();
  // No verse means no text is loaded yet; a general dua card takes the place, without read, share
  // or favourite buttons.
  if (!verse) {
    return html`<section class="card home-daily-dua"><h2>${text('home.dailyDua')}</h2><p>${text('home.dailyDuaText')}</p></section>`;
  }
  const source = `${chapterName(verse.chapter)} - ${text('common.verse')} ${arabicNumber(verse.number)}`;
  const body = dailyVersePlainText(verse);
  // The verse's own key goes into the favourite's name, so a marked verse shows as marked whenever
  // it is drawn again: 2:152 gives home-daily-verse-2:152.
  const key = dailyVerseKeyOf(verse);
  return html`<section class="card home-daily-verse" data-verse-key="${key}">
    <h2>${text('home.dailyVerse')}</h2>
    <p class="home-verse-text">${body}</p>
    <p class="muted home-verse-source">${source}</p>
    <div class="home-card-actions">
      <button type="button" data-on-click="renderSurah(${raw(String(verse.chapter.number))}, ${raw(String(verse.number))})">${text('common.read')}</button>
      <button type="button" data-on-click="shareHomeCard('verse')">${text('common.shareImage')}</button>
      ${favoriteButton(`home-daily-verse-${key}`)}
    </div>
  </section>`;
}

/**
 * The favourite is named by date, not by message: on 15 November 2026 it is
 * home-light-message-20261115. The same message on another day therefore shows as not marked.
 */
function messageCard(): Markup {
  return html`<section class="card home-light-message">
    <span class="home-label">${text('home.lightMessage')}</span>
    <p class="home-message-text">${dailyLightMessage()}</p>
    <div class="home-card-actions">
      <button type="button" data-on-click="navigate('calm')">${text('common.read')}</button>
      <button type="button" data-on-click="shareHomeCard('message')">${text('common.shareImage')}</button>
      ${favoriteButton(`home-light-message-${todaySeed()}`)}
    </div>
  </section>`;
}

/** The share images of the verse and the message of the day. */
export function shareHomeCard(which: string, share: (title: string, body: string, source: string) => unknown): void {
  // The verse is worked out again from the date rather than read from the screen, so a card left
  // open past midnight shares the new day's verse. Without a loaded text nothing is shared.
  if (which === 'verse') {
    const verse = dailyVerse();
    if (!verse) return;
    share(text('home.dailyVerse'), dailyVersePlainText(verse), `${chapterName(verse.chapter)} - ${text('common.verse')} ${arabicNumber(verse.number)}`);
    return;
  }
  // Reached for every value other than "verse", not just "message".
  share(text('home.lightMessage'), dailyLightMessage(), text('appName'));
}

/**
 * The first card is a div, so it needs the role, the tabindex and homeCalmKey to be usable from
 * the keyboard. The banner answers taps alone and leads to the same screen.
 */
function calmCards(): Markup {
  return html`<div class="card home-calm" role="button" tabindex="0" data-on-click="navigate('calm')" data-on-keydown="homeCalmKey(event)">
      <strong>${text('home.calmTitle')}</strong>
      <p class="muted">${text('home.calmText')}</p>
    </div>
    <img class="home-calm-banner" src="assets/images/calm-dua-banner.jpg" width="1024" height="205" alt="${text('home.calmTitle')}" data-on-click="navigate('calm')">`;
}

function footerRow(): Markup {
  return html`<div class="home-footer-row">
    <button type="button" data-on-click="navigate('dedication')">${text('home.dedicationPage')}</button>
    <button type="button" data-on-click="navigate('settings')">${text('home.settings')}</button>
    <button type="button" data-on-click="openThemeChooser()">${L('لون التطبيق', 'App colour', 'Uygulama rengi')}</button>
  </div>`;
}

/**
 * Builds the whole screen as one string and hands it to setContent, so a change in state shows
 * only when this runs again. Cards that come as plain strings from other modules are wrapped in
 * raw to be taken as markup; a card that returns an empty string simply drops out of the column.
 */
export function renderHome(): void {
  setContent(
    html`<div class="home-screen">
      ${hero()}
      ${raw(renderTodayCard())}
      ${continueCard()}
      ${raw(homeKhatmaCard())}
      ${nextPrayerCard()}
      ${tiles()}
      ${verseCard()}
      ${messageCard()}
      ${calmCards()}
      ${footerRow()}
    </div>`.value,
  );
}

/** Enter or Space on the calm card act as a tap. */
export function homeCalmKey(event: KeyboardEvent): void {
  // Other keys, Tab among them, must pass untouched so that focus can move on.
  if (event.key !== 'Enter' && event.key !== ' ') return;
  // Without this, Space would also scroll the page.
  event.preventDefault();
  navigate('calm');
}

