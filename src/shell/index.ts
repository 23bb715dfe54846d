// Services of the shell that other subsystems may use.
export { state, buildState, type AppState } from './state';
export {
  numberField,
  textField,
  onIfTrue,
  onUnlessFalse,
  jsonField,
  runField,
  customField,
  type FieldSpec,
  type FieldTable,
  type FieldsOf,
  type ReadContext,
} from './fields';
export { storeGet, storeSet, storeRemove, storeKeys, readStoredJson, readStoredShape, onStoreWrite } from './store';
export { registerScreen, onAfterRender, type ScreenRenderer } from './registry';
export { appContent, setContent, drawPendingScreen } from './content';
export { escapeHtml, escapeAttribute, jsArg, card, stripHtml, localDateKey, html, raw, Markup } from './markup';
export { registerActions, globalActions, type ActionFn } from './actions';
