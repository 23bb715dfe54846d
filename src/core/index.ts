// The base every subsystem stands on: the state record, the settings store,
// markup helpers, the action dispatch, the registries, the start parameters
// and the build's fixed texts. It imports nothing above platform/.
export { state, buildState, isQuranRoute, type AppState } from './state';
export {
  numberField,
  textField,
  onIfTrue,
  onUnlessFalse,
  jsonField,
  runField,
  customField,
  defaultReadContext,
  type FieldSpec,
  type FieldTable,
  type FieldsOf,
  type ReadContext,
} from './fields';
export { storeGet, storeSet, storeRemove, storeKeys, readStoredJson, readStoredShape, onStoreWrite, sealStoreUntilReload } from './store';
export { registerScreen, screenFor, onAfterRender, afterRenderTasks, type ScreenRenderer } from './registry';
export {
  registerScreenChunk,
  loadScreenChunk,
  loadRouteChunk,
  loadAllScreenChunks,
  routeChunkPending,
  type ScreenChunk,
  type ChunkContents,
} from './chunks';
export { lazyParts, type LazyParts } from './lazyParts';
export { appContent, setContent } from './content';
export { escapeHtml, escapeAttribute, jsArg, card, stripHtml, localDateKey, html, raw, Markup } from './markup';
export {
  registerActions,
  globalActions,
  resolveAction,
  parseHandler,
  runHandler,
  setHandlerStateTarget,
  installHandlerAttributes,
  HANDLER_EVENTS,
  HandlerSyntaxError,
  MissingActionError,
  type ActionFn,
} from './actions';
export {
  APP_FEATURE_VERSION,
  ICON_ASSET_VERSION,
  I18N_VERSION,
  DUAS_DATA_VERSION,
  APP_ROUTES,
  LOCAL_SERVER_URL,
  supportedInitialRoutes,
  type AppRoute,
} from './buildTags';
export { SUPPORT_EMAIL, privacyPageUrl } from './settingsConfig';
export { appServerOrigin, appServerBase } from './appServer';
export { readStartParams, initialRoute, type StartParams } from './startParams';
export { installShellHooks, render, renderGeneration, updateSetting, setBackButtonState, type ShellHooks } from './hooks';
