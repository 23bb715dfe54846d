// The start-up sequence. Every subsystem is imported here and set up in a
// fixed order, in one synchronous pass once the page has been parsed; the
// data load, the first screen and the background loads follow.
import * as account from './account/index';
import * as alerts from './alerts/index';
import * as devotions from './devotions/index';
import * as i18n from './i18n/index';
import * as mushaf from './mushaf/index';
import * as prayer from './prayer/index';
import * as reader from './reader/index';
import * as study from './study/index';
import { installHandlerAttributes } from './shell/actions';
import { loadData, loadFullDataInBackground } from './shell/dataLoad';
import { setupAppBackNavigation } from './shell/history';
import { showLoadFailureCard } from './shell/loadFailure';
import { runAdhanDefaultMigration, runBuildTagMigration, storeStartDisplayParams, storeStartLanguage } from './shell/migrations';
import { navigate, render } from './shell/render';
import { registerScreen } from './shell/registry';
import { installShellServices } from './shell/services';
import { shellFields } from './shell/shellState';
import { installReaderClickGuard, wireTabBar } from './shell/wiring';
import { readStartParams, type StartParams } from './shell/startParams';
import { buildState, state } from './shell/state';
import { registerActions } from './shell/actions';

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

function wireShell(): void {
  installShellServices({
    ensurePrayerSelection: prayer.ensurePrayerSelection,
    applyLanguageShell: i18n.applyLanguageShell,
    applyDuaFont: devotions.applyDuaFont,
    closeSideMenu: account.closeSideMenu,
    scheduleNextAdhan: alerts.scheduleNextAdhan,
    scheduleDailyReminders: alerts.scheduleDailyReminders,
    scheduleHourlyDhikr: alerts.scheduleHourlyDhikr,
    cancelPendingTurn: () => reader.quranPageNavigation.cancelPendingTurn(),
    cancelQuranDrag: reader.cancelQuranDrag,
    cancelNoravelAyahPendingPress: study.cancelNoravelAyahPendingPress,
    clearReaderSingleTapTimer: reader.clearReaderSingleTapTimer,
    stopCalmSound: devotions.stopCalmSound,
    exitQuranFullscreenMode: reader.exitQuranFullscreenMode,
    renderQuranPage: mushaf.renderQuranPage,
  });
  registerScreen('home', account.renderHome);
  registerScreen('quran', () => reader.renderQuranList());
  registerScreen('duas', devotions.renderDuas);
  registerScreen('hadith', devotions.renderHadith);
  registerScreen('tasbeeh', devotions.renderTasbeeh);
  registerScreen('dedication', devotions.renderDedication);
  registerScreen('calm', devotions.renderCalmDua);
  registerScreen('progress', account.renderProgress);
  registerScreen('account', account.renderAccountSettings);
  registerScreen('myduas', account.renderMyDuas);
  registerScreen('readerduas', account.renderReaderDuas);

  wireTabBar();
  installReaderClickGuard(() => reader.quranPageNavigation.isReaderActive());
}

function publishActions(): void {
  registerActions({
    navigate,
    renderQuranPage: mushaf.renderQuranPage,
    ...prayer.prayerActions,
  });
}

function armDeferredJobs(): void {
  setTimeout(() => void alerts.refreshNativeNotificationPermission(), DEFERRED_PERMISSION_MS);
  setTimeout(() => mushaf.startMushafDownload(), DEFERRED_DOWNLOAD_MS);
  setTimeout(() => void alerts.registerRemotePush(), DEFERRED_PUSH_MS);
}

async function loadAndDrawFirstScreen(params: StartParams): Promise<void> {
  try {
    await loadData();
    const s = state as unknown as Record<string, unknown>;
    const page = params.requestedInitialPage;
    if (s.route === 'quran' && page >= 1 && page <= 604) {
      await mushaf.renderQuranPage(page, { skipHistory: true, highlightVerseKey: params.requestedInitialVerseKey });
    } else {
      render();
    }
    const startedInReader = s.route === 'quran' && s.quranView === 'page';
    setTimeout(() => void mushaf.loadNoravelAyahDataInBackground(), startedInReader ? 360 : 0);
    setTimeout(() => void loadFullDataInBackground(), startedInReader ? 900 : 0);
  } catch (error) {
    console.error('App data load failed', error);
    showLoadFailureCard();
  }
}

function start(): void {
  runBuildTagMigration();
  runAdhanDefaultMigration();
  const params = readStartParams(location.search, i18n.supportedAppLanguages);
  i18n.markFirstRunLanguage();
  storeStartLanguage(params.requestedAppLanguage);
  storeStartDisplayParams(params, reader);
  buildRecord(params);
  prayer.setupPrayerTables();
  wireShell();
  publishActions();
  installHandlerAttributes(document);
  setupAppBackNavigation();
  armDeferredJobs();
  void loadAndDrawFirstScreen(params);
}

start();
