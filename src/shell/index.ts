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
export { storeGet, storeSet, storeRemove, storeKeys, readStoredJson, onStoreWrite } from './store';
