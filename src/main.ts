// The start-up sequence. Every subsystem is imported here and set up in a
// fixed order, in one synchronous pass once the page has been parsed; the
// data load, the first screen and the background loads follow.
// The reader's style sheet is imported here rather than by its module, so the build-time tools can
// load the mushaf's tables under Node, which has no CSS loader.
import './mushaf/page.css';
import * as account from './account/index';
import * as alerts from './alerts/index';
import * as devotions from './devotions/index';
import * as i18n from './i18n/index';
import * as mushaf from './mushaf/index';
import * as prayer from './prayer/index';
import * as reader from './reader/index';
import * as study from './study/index';
import { globalActions, installHandlerAttributes, registerActions, setHandlerStateTarget } from './core/actions';
import { watchSettingsWrites } from './shell/backup';
import { handleDelegatedAppAction } from './shell/delegated';
import { installEdgeSwipe } from './shell/edgeSwipe';
import { shellActions } from './shell/shellActions';
import { loadData, loadFullDataInBackground } from './shell/dataLoad';
import { goBack, setupAppBackNavigation } from './shell/history';
import { installInstallPrompt } from './shell/installPrompt';
import { loadAndDrawFirstScreen } from './shell/firstScreen';
import { runAdhanDefaultMigration, runBuildTagMigration, storeStartDisplayParams, storeStartLanguage } from './shell/migrations';
import { registerOfflineWorker } from './shell/offlineWorker';
import { applyShellSettings, navigate, render } from './shell/render';
import { loadAllScreenChunks, loadRouteChunk, registerScreenChunk } from './core/chunks';
import { installSearchShortcut, listenForAppRouteLinks } from './shell/routeLinks';
import { closeSettingsPage, loadSettingsPages, loadShareCard, renderDisplaySettings, renderSettings, shellLaterParts } from './shell/partsLoader';
import { installShellServices } from './shell/services';
import { shellFields } from './shell/shellState';
import { installSupportLogListeners, maybeAskForReview } from './shell/support';
import { applyDisplaySettings, applyThemedLogos } from './shell/themeApply';
import { installReaderClickGuard, wireTabBar } from './shell/wiring';
import { readStartParams, type StartParams } from './core/startParams';
import { handleQuranOrientationChange, setNativeReadingBars, syncQuranOrientationClasses } from './shell/systemBars';
import { buildState, state } from './core/state';
import { screenFor } from './core/registry';

const DEFERRED_PERMISSION_MS = 900;
const DEFERRED_DOWNLOAD_MS = 1500;
const DEFERRED_PUSH_MS = 4000;

function buildRecord(params: StartParams): void {
  buildState(
    [
      shellFields,
      i18n.i18nFields,
      prayer.prayerFields,
      mushaf.mushafFields,
      reader.readerFields,
      alerts.alertsFields,
      study.studyFields,
      devotions.devotionsFields,
      account.accountFields,
    ],
    params.query,
  );
}

/** The page screen's reach into the controller, reader bars, verse tools, progress and watch. */
function wirePageScreen(): void {
  const nav = reader.quranPageNavigation;
  mushaf.installPageScreenServices({
    cancelPendingTurn: () => nav.cancelPendingTurn(),
    cancelQuranDrag: reader.cancelQuranDrag,
    pageNumber: (value) => nav.page(value),
    renderPage: (page, options) => nav.renderPage(page, options),
    resetSelectedVerseState: study.resetSelectedVerseState,
    renderSelectedVerseTools: study.renderSelectedVerseTools,
    noravelRibbonClasses: study.noravelRibbonClasses,
    syncNoravelPageRibbon: study.syncNoravelPageRibbon,
    renderNoravelVerseMarkShades: study.renderNoravelVerseMarkShades,
    renderNoravelRibbonButton: study.renderNoravelRibbonButton,
    progressNotePage: account.progressNotePage,
    sendKahfPageToWatch: alerts.sendKahfPageToWatch,
    saveReadingPosition: (fields) => reader.saveReadingPosition({ ...fields }),
    renderQuranTopbar: reader.renderQuranTopbar,
    renderQuranSurahWheel: reader.renderQuranSurahWheel,
    renderReaderTapHint: reader.renderReaderTapHint,
    renderQuranPageScrubber: reader.renderQuranPageScrubber,
    renderReaderRouteBar: reader.renderReaderRouteBar,
    renderReaderSurahMenu: reader.renderReaderSurahMenu,
    quranPageClass: reader.quranPageClass,
    quranSourceLabel: () => reader.quranSourceText('noravel'),
    scheduleQuranPageScrollReset: reader.scheduleQuranPageScrollReset,
    // The page draws with the reader's bars, the verse tools and the marks' tint and ribbon.
    loadPageParts: () => Promise.all([reader.loadReaderPageParts(), study.loadVerseParts(), study.loadPageMarks()]),
    afterReaderFrame: () => {
      reader.syncReaderAutoControls();
      reader.centerCurrentSurahWheel();
    },
  });
  study.installVerseSelectionServices({
    rememberReadingVerse: reader.rememberReadingVerse,
    saveReadingPosition: (fields) => reader.saveReadingPosition({ ...fields, view: 'page' }),
    // Looked up at the call: the zoom is a named action of the reader.
    toggleReaderZoom: (event) => void globalActions.toggleReaderZoom?.(event),
  });
  study.installStudyListLinks({
    currentPage: () => nav.currentPage(),
    isReaderActive: () => nav.isReaderActive(),
    renderPage: (page, options) => nav.renderPage(page, options),
    openReadingPosition: (position, options) => reader.openReadingPosition(position, options),
    quranSourceText: reader.quranSourceText,
    scheduleNextAdhan: alerts.scheduleNextAdhan,
    formatPrayerDisplay: prayer.formatPrayerDisplay,
  });
  wireRecitation();
}

/** The continuous recitation's reach into the page-turn controller, the reading position and the azkar player. */
function wireRecitation(): void {
  const nav = reader.quranPageNavigation;
  mushaf.installPageScreenServices({
    markRecitingTajweedVerse: study.markRecitingTajweedVerse,
    isVerseBookmarked: study.isVerseBookmarked,
  });
  study.installRecitationServices({
    isReaderActive: () => nav.isReaderActive(),
    currentPage: () => nav.currentPage(),
    renderPage: (page, options) => nav.renderPage(page, options),
    rememberReadingVerse: reader.rememberReadingVerse,
    stopAzkarSession: alerts.stopAzkarSession,
  });
}

function wireShell(): void {
  wirePageScreen();
  installShellServices({
    ensurePrayerSelection: prayer.ensurePrayerSelection,
    applyLanguageShell: i18n.applyLanguageShell,
    applyDuaFont: devotions.applyDuaFont,
    closeSideMenu: account.closeSideMenu,
    refreshSideMenu: account.refreshSideMenu,
    scheduleNextAdhan: alerts.scheduleNextAdhan,
    scheduleDailyReminders: alerts.scheduleDailyReminders,
    scheduleHourlyDhikr: alerts.scheduleHourlyDhikr,
    cancelPendingTurn: () => reader.quranPageNavigation.cancelPendingTurn(),
    cancelQuranDrag: reader.cancelQuranDrag,
    cancelNoravelAyahPendingPress: study.cancelNoravelAyahPendingPress,
    clearReaderSingleTapTimer: reader.clearReaderSingleTapTimer,
    stopCalmSound: devotions.stopCalmSound,
    stopQiblaCompass: prayer.stopQiblaCompass,
    exitQuranFullscreenMode: reader.exitQuranFullscreenMode,
    renderQuranPage: mushaf.renderQuranPage,
    shouldSuppressReaderControlClick: reader.shouldSuppressReaderControlClick,
    setQuranIndexMenuOpen: reader.setQuranIndexMenuOpen,
    toggleQuranIndexMenu: reader.toggleQuranIndexMenu,
    openReaderIndexSurah: reader.openReaderIndexSurah,
    turnToPage: (page, options) => reader.quranPageNavigation.turnToPage(page, options),
    selectDuaCategory: devotions.selectDuaCategory,
    isReaderActive: () => reader.quranPageNavigation.isReaderActive(),
    turnByStep: (direction, options) => reader.quranPageNavigation.turnByStep(direction < 0 ? -1 : 1, options),
    isReaderOverlayOpen: reader.isReaderOverlayOpen,
    closeReaderDialog: reader.closeReaderDialog,
    closeSettingsPage,
    isDuaCategoryOpen: devotions.isDuaCategoryOpen,
    closeDuaCategory: devotions.closeDuaCategory,
    hadithBack: devotions.hadithBack,
    isQuranMarksPageOpen: study.isQuranMarksPageOpen,
    closeQuranMarksPage: study.closeQuranMarksPage,
    closeHifzPage: study.closeHifzPage,
    clearSelectedVerse: study.clearSelectedVerse,
  });
  devotions.installDuasAccount({
    signedIn: account.accountSignedIn,
    call: account.accountCall,
    pendingChange: account.accountPendingChange,
    syncSoon: account.accountSyncSoon,
  });
  registerFeatureScreens();
  wireSettings();
  wireThemesAndSupport();
  wireDevice();

  installInstallPrompt();
  wireTabBar();
  wireBackElements();
  installReaderClickGuard(() => reader.quranPageNavigation.isReaderActive());
  installReaderListeners();
  installEdgeSwipe();
}

/** The reader's orientation, the system bars and the reader services of route links and the search key. */
function wireDevice(): void {
  installShellServices({
    setNativeReadingBars,
    syncQuranOrientationClasses,
    applyNoravelFullscreenFit: reader.applyNoravelFullscreenFit,
    syncReaderAutoControls: reader.syncReaderAutoControls,
    openSavedReadingPosition: reader.openSavedReadingPosition,
    openQuranSearchFromReader: reader.openQuranSearchFromReader,
  });
}

/** The settings screen and the services its pages and updateSetting reach. */
function wireSettings(): void {
  installShellServices({
    renderHome: () => screenFor('home')?.(),
    renderPrayer: prayer.renderPrayer,
    renderQibla: prayer.renderQibla,
    // The bodies come with the settings pages, which wait for them.
    loadSettingsParts: () =>
      // The alerts' working parts, with the tables the pages list, and the language picker too:
      // the settings pages name their operations and list the picker's languages.
      // The verse tools too: the Quran page lists the reciters and tafsirs.
      Promise.all([prayer.loadPrayerSettingsTools(), alerts.loadAlertSettings(), i18n.loadLanguagePicker(), study.loadVerseParts()]).then(([tools, alertSettings, , verse]) => {
        installShellServices(tools.bodies);
        installShellServices(alertSettings);
        installShellServices({
          quranReciters: () => verse.quranReciters,
          quranTafsirs: () => verse.quranTafsirs,
          reciterName: verse.reciterName,
          reciterStyle: verse.reciterStyle,
        });
        return tools.actions;
      }),
    renderTajweedLegend: mushaf.renderTajweedLegend,
    formatPrayerDisplay: prayer.formatPrayerDisplay,
    methodOptions: prayer.methodOptions,
    asrMadhhabOptions: () => prayer.ASR_MADHHAB_OPTIONS,
    getCityTimeZone: prayer.getCityTimeZone,
    timeZoneOffsetHours: prayer.timeZoneOffsetHours,
    refreshCityFromLocation: prayer.refreshCityFromLocation,
    switchAdhanAlerts: (on) => (on ? alerts.enableAdhanAlerts() : alerts.disableAdhanAlerts()),
    nextPrayerInfo: alerts.nextPrayerInfo,
    updateNativeWidgetData: alerts.updateNativeWidgetData,
    refreshRemotePushAudience: alerts.refreshRemotePushAudience,
    loadExtraLanguage: i18n.loadExtraLanguage,
  });
}

/**
 * Every screen comes in a chunk of its own, so the script of the first screen
 * stays small as features arrive. A feature adds its screens this way:
 *
 * 1. Put the screen renderers, the operations only their markup names and
 *    the tables only they read in a module of the feature that nothing else
 *    imports statically (for example prayer/screenChunk.ts), exporting
 *    `screens` (route to renderer) and `actions` (named operations).
 * 2. Export from the feature's index.ts a `ScreenChunk` whose `routes` lists
 *    those routes and whose `load` is `() => import('./screenChunk')` (joined
 *    with any table loader its screens need, as prayerScreens does).
 * 3. Register it here. Other code redraws such a screen through the screen
 *    registry (`screenFor(route)?.()`) or `render()`, never by importing it.
 *
 * Start-up loads the start route's chunk before the first screen and every
 * other chunk right after it; a screen asked for earlier shows a short wait
 * and is drawn on arrival, and a named operation asked for earlier runs when
 * the chunks are in.
 */
function registerFeatureScreens(): void {
  // The home screen draws the continue-reading and khatma cards: its chunk waits for theirs. A
  // failed fetch leaves the cards out rather than the home screen; the later retry hands them in.
  const khatmaCards = () =>
    study.loadKhatmaCard().then((cards) => {
      account.provideHomeContinueCard(() => String(cards.renderContinueReadingCard()));
      account.provideHomeKhatmaCard(() => String(cards.renderKhatmaCard()));
      return { actions: cards.khatmaActions };
    });
  registerScreenChunk({ routes: account.homeScreens.routes, load: () => Promise.all([account.homeScreens.load(), khatmaCards().catch(() => undefined)]).then(([contents]) => contents) });
  registerScreenChunk({ routes: [], load: khatmaCards });
  registerScreenChunk(study.quranMarksChunk);
  registerScreenChunk(study.pageMarksChunk);
  registerScreenChunk(account.accountScreens);
  registerScreenChunk(account.accountExtras);
  registerScreenChunk(i18n.languagePicker);
  registerScreenChunk(i18n.otherLanguages);
  // The prayer and qibla screens draw the alerts' permission card.
  registerScreenChunk({
    routes: prayer.prayerScreens.routes,
    load: () => Promise.all([prayer.prayerScreens.load(), alerts.loadAlertsRuntime()]).then(([contents]) => contents),
  });
  registerScreenChunk(alerts.alertsRuntime);
  registerScreenChunk(reader.quranIndexScreens);
  registerScreenChunk(mushaf.mushafPageScreen);
  registerScreenChunk(reader.readerPageParts);
  registerScreenChunk(study.verseParts);
  registerScreenChunk(devotions.devotionsScreens);
  registerScreenChunk(alerts.alertSheets);
  registerScreenChunk(study.hifzScreens);
  registerScreenChunk(shellLaterParts);
  // The settings screen is the shell's own: its page bodies and the English
  // table of its after-drawing translation are what it waits for.
  registerScreenChunk({
    routes: ['settings'],
    load: () =>
      Promise.all([loadSettingsPages(), i18n.loadSettingsEnglish(), mushaf.loadTajweedLegend()]).then(([actions]) => ({
        screens: { settings: renderSettings },
        actions,
      })),
  });
}

/** A click inside an element carrying "data-app-back" goes back. */
function wireBackElements(): void {
  document.addEventListener('click', (event) => {
    const target = event.target;
    if (!(target instanceof Element) || !target.closest('[data-app-back]')) return;
    event.preventDefault();
    goBack();
  });
}

/** The reader's gesture, tap, wheel, fullscreen and key listeners, in their fixed order. */
function installReaderListeners(): void {
  const content = document.getElementById('appContent');
  if (!content) return;
  const passive = { passive: true } as const;
  content.addEventListener('touchstart', reader.handleQuranSwipeStart, passive);
  content.addEventListener('touchend', reader.handleQuranSwipeEnd, passive);
  content.addEventListener('touchstart', reader.handleQuranPinchStart, passive);
  content.addEventListener('touchmove', reader.handleQuranPinchMove, passive);
  content.addEventListener('pointerdown', reader.handleQuranPointerStart, passive);
  content.addEventListener('pointermove', reader.handleQuranPointerMove);
  content.addEventListener('pointerup', reader.handleQuranPointerEnd, passive);
  content.addEventListener('pointercancel', reader.cancelQuranDrag, passive);
  content.addEventListener('lostpointercapture', reader.cancelQuranDrag, passive);
  window.addEventListener('blur', reader.cancelQuranDrag, passive);
  window.addEventListener('pointerup', reader.handleQuranPointerEnd, passive);
  content.addEventListener('dragstart', reader.handleQuranNativeDragStart);
  content.addEventListener('click', reader.handleReaderTap, passive);
  content.addEventListener('dblclick', reader.handleReaderDoubleClick, passive);
  content.addEventListener('contextmenu', (event) => {
    const target = event.target;
    if (target instanceof Element && target.closest('.noravel-page-frame, .staticMushaf-page-shell, .noravel-ayah-layer')) event.preventDefault();
  });
  mushaf.installMissingPageNotice();
  const capturePassive = { capture: true, passive: true } as const;
  document.addEventListener('pointerdown', reader.handleReaderControlPointerDown, capturePassive);
  document.addEventListener('pointermove', reader.handleReaderControlPointerMove, capturePassive);
  document.addEventListener('pointerup', reader.handleReaderControlPointerEnd, capturePassive);
  document.addEventListener('pointercancel', reader.handleReaderControlPointerEnd, capturePassive);
  document.addEventListener('wheel', reader.handleVersePopoverWheel, { capture: true, passive: false });
  document.addEventListener('touchstart', reader.handleVersePopoverTouchStart, capturePassive);
  document.addEventListener('touchmove', reader.handleVersePopoverTouchMove, { capture: true, passive: false });
  document.addEventListener('touchend', reader.handleVersePopoverTouchEnd, capturePassive);
  document.addEventListener('touchcancel', reader.handleVersePopoverTouchEnd, capturePassive);
  document.addEventListener('wheel', reader.handleQuranWheel, { capture: true, passive: false });
  document.addEventListener('wheel', reader.handleCalmPageScroll, { passive: false });
  for (const type of ['fullscreenchange', 'webkitfullscreenchange', 'mozfullscreenchange']) document.addEventListener(type, reader.syncQuranFullscreenState);
  document.addEventListener('keydown', reader.handleQuranFullscreenKeydown);
  document.addEventListener('keydown', reader.handleQuranReaderKeydown);
}

function publishActions(): void {
  registerActions({
    ...shellActions,
    ...i18n.i18nActions,
    ...prayer.prayerActions,
    ...mushaf.mushafActions,
    ...reader.readerActions,
    'quranPageNavigation.renderPage': (page: number, options?: reader.PageTurnOptions) => reader.quranPageNavigation.renderPage(page, options),
    ...study.studyActions,
    ...devotions.devotionsActions,
    ...account.accountActions,
  });
  setHandlerStateTarget(state);
}

/** The page-wide listeners, in their fixed order. */
function installPageListeners(): void {
  document.addEventListener('visibilitychange', reader.handleReaderNightVisibility);
  document.addEventListener('click', handleDelegatedAppAction);
  document.addEventListener('pointerdown', alerts.playStartupToneOnce, { once: true, passive: true });
  document.addEventListener('keydown', alerts.playStartupToneOnce, { once: true });
  document.addEventListener('click', study.handleStudyOutsideClick);
  window.addEventListener('pagehide', reader.markReaderNightSuspended);
  window.addEventListener('beforeunload', reader.markReaderNightSuspended);
  const resized = () => {
    handleQuranOrientationChange();
    requestAnimationFrame(() => study.fitVersePopoverToViewport());
  };
  window.addEventListener('resize', resized);
  window.addEventListener('orientationchange', resized);
  try {
    screen.orientation?.addEventListener('change', handleQuranOrientationChange);
  } catch {
    // no screen orientation events here
  }
}

/**
 * Hands the place tables to the names of localisation and localisation's
 * names to the prayer engine and the mushaf titles. Runs before the world
 * places are merged, which fill the English and Turkish city names.
 */
function wireLocalisation(): void {
  i18n.providePlaceTables({ countries: prayer.countries, cities: prayer.cities });
  i18n.provideMethodNames(prayer.METHOD_ENGLISH_LABELS, prayer.calculationMethods.auto?.label);
  prayer.providePrayerServices({
    prayerLabel: i18n.prayerLabel,
    settingsEnglish: i18n.settingsEnglishFor,
    cityNameTables: i18n.cityNameTables,
  });
  installShellServices({
    translateSettingsPage: i18n.translateSettingsPage,
    renderFaq: i18n.renderFaq,
  });
  mushaf.setQuranPageLabels({
    chapterName: i18n.chapterName,
    juzWord: () => String(i18n.t('common.part')),
    quranTitle: () => String(i18n.t('titles.quran')),
    uiNumber: i18n.uiNumber,
  });
}

/** Hands the prayer engine the services it calls in other subsystems. */
function wirePrayer(): void {
  prayer.providePrayerServices({
    renderSettings,
    renderPrayer: prayer.renderPrayer,
    scheduleNextAdhan: alerts.scheduleNextAdhan,
    nextPrayerInfo: () => alerts.nextPrayerInfo(),
    isPrayerMuted: alerts.isPrayerMuted,
    isPrayerDone: account.isPrayerDone,
    iqamahDelays: alerts.iqamahDelays,
    enableAdhanAlerts: alerts.enableAdhanAlerts,
    renderPhonePermissionCard: alerts.renderPhonePermissionCard,
    prayerFocusRow: alerts.prayerFocusRow,
    refreshPrayerFocusNote: alerts.refreshPrayerFocusNote,
    scheduleDailyReminders: alerts.scheduleDailyReminders,
    rearmAlerts: alerts.rearmAllAlerts,
    replaceSecondCityNotifications: alerts.replaceSecondCityNotifications,
    refreshRemotePushAudience: alerts.refreshRemotePushAudience,
    nativeNotificationId: alerts.nativeNotificationId,
    showGenericNotification: alerts.showGenericNotification,
    requestNotificationPermissionOnly: alerts.requestNotificationPermissionOnly,
  });
  alerts.provideAlertServices({ scheduleSecondCityAlerts: prayer.scheduleSecondCityAlerts, khatmaReminderDate: study.khatmaReminderDate });
  // The night recitation streams, and the azkar bar draws its icons, through the verse tools' chunk.
  alerts.provideAlertServices({
    loadVerseAudioTools: () =>
      Promise.all([study.loadPopoverChunk(), study.loadVerseParts()]).then(([popover, verse]) => ({
        apiHost: verse.QURAN_API_HOST,
        quranAudioCandidateUrls: popover.quranAudioCandidateUrls,
        playAudioUrls: popover.playAudioUrls,
        pauseVerseAudio: popover.pauseVerseAudio,
        ayahPopoverIcon: popover.ayahPopoverIcon,
      })),
    quranReciterIds: study.quranReciterIds,
    stopRecitation: () => {
      if (study.isRecitationActive()) study.stopRecitation();
    },
  });
  study.installHifzReminderServices({
    notificationId: alerts.nativeNotificationId,
    enqueue: alerts.enqueueNotificationCall,
    fitBudget: alerts.fitPendingBudget,
  });
  alerts.registerBudgetRescheduler('hifz', study.rescheduleHifzReminder);
}

const REVIEW_REQUEST_DELAY_MS = 20_000;

/** Work of the page's load event. */
function onPageLoaded(): void {
  prayer.applySharedMosque();
  alerts.scheduleFridayReminders();
  void prayer.refreshPrayerCorrections();
  prayer.refreshCityFromLocation(false);
  setTimeout(() => maybeAskForReview(), REVIEW_REQUEST_DELAY_MS);
}

/** The display settings, the report page and the reset's reach into the features. */
function wireThemesAndSupport(): void {
  installShellServices({
    applyDisplaySettings,
    applyThemedLogos,
    renderDisplaySettings,
    stopAllAudio: alerts.stopAllAudio,
    findChapter: mushaf.findChapter,
  });
}

function armDeferredJobs(): void {
  setTimeout(() => void alerts.refreshNativeNotificationPermission(), DEFERRED_PERMISSION_MS);
  setTimeout(() => void mushaf.startMushafDownload(), DEFERRED_DOWNLOAD_MS);
  window.addEventListener('online', () => void mushaf.startMushafDownload());
  setTimeout(() => void alerts.registerRemotePush(), DEFERRED_PUSH_MS);
}

async function startDataAndFirstScreen(params: StartParams): Promise<void> {
  installShellServices({
    refreshStaticQuranReaderMetadata: mushaf.refreshStaticQuranReaderMetadata,
    refreshNoravelSectionMarks: mushaf.refreshNoravelSectionMarks,
    warmNoravelCropCache: mushaf.warmNoravelCropCache,
    refreshCurrentQuranPage: () => reader.quranPageNavigation.refreshCurrentPage(),
    updateQuranSearchResults: reader.updateQuranSearchResults,
  });
  const s = state as unknown as Record<string, unknown>;
  await loadAndDrawFirstScreen({
    // The start route's screen chunk comes with the data, before the first screen.
    load: async () => {
      // A start on a mushaf page needs only the page screen, which draws it; the
      // index's chunk then comes with the others right after.
      const onPage = s.route === 'quran' && params.requestedInitialPage >= 1 && params.requestedInitialPage <= 604;
      await Promise.all([loadData(), onPage ? undefined : loadRouteChunk(String(s.route)), s.route === 'quran' ? mushaf.loadPageScreen() : undefined]);
    },
    draw: async () => {
      const page = params.requestedInitialPage;
      if (s.route === 'quran' && page >= 1 && page <= 604) {
        // Without render(), the shell takes the language and display settings here.
        applyShellSettings('quran');
        await mushaf.renderQuranPage(page, { skipHistory: true, highlightVerseKey: params.requestedInitialVerseKey });
      } else {
        render();
      }
    },
    openPlaceChooser: prayer.openPlaceChooserIfNeeded,
    startedInReader: () => s.route === 'quran' && s.quranView === 'page',
    loadZones: mushaf.loadNoravelAyahDataInBackground,
    // The night reminders' notifications show verses of the full text: armed again once it is in.
    loadFullTexts: () => loadFullDataInBackground().then(() => alerts.scheduleDailyReminders()),
    // With them the share card, so that sharing works offline too.
    loadOtherScreens: () => Promise.allSettled([loadAllScreenChunks(), loadShareCard()]),
  });
}

function start(): void {
  // The restore check reads the store before any migration writes to it.
  void watchSettingsWrites();
  runBuildTagMigration();
  runAdhanDefaultMigration();
  const params = readStartParams(location.search, i18n.supportedAppLanguages);
  i18n.markFirstRunLanguage();
  storeStartLanguage(params.requestedAppLanguage);
  storeStartDisplayParams(params, { normalizeMushafDesign: reader.normalizeMushafDesign, normalizeQuranBackground: reader.normalizeQuranBackground });
  buildRecord(params);
  wireLocalisation();
  prayer.setupPrayerTables();
  wirePrayer();
  wireShell();
  if (document.readyState === 'complete') setTimeout(onPageLoaded, 0);
  else window.addEventListener('load', onPageLoaded, { once: true });
  installSupportLogListeners();
  registerOfflineWorker();
  publishActions();
  installHandlerAttributes(document);
  installPageListeners();
  alerts.setupAlerts();
  account.startAccount();
  study.startHifzReminder();
  setupAppBackNavigation();
  armDeferredJobs();
  void startDataAndFirstScreen(params);
  installSearchShortcut();
  listenForAppRouteLinks();
}

start();
