// State fields owned by the shell.
import { customField, jsonField, numberField, onIfTrue, runField, textField, type FieldsOf, type FieldTable, initialRoute, readStartParams } from '../core/index';

export const shellFields = {
  route: customField(null, (ctx) => initialRoute(readStartParams(ctx.params.toString(), []))),
  // The Quran and duas records: null until the first data load, then the
  // sample files, then the full files. Their shapes belong to their owners.
  quran: runField<unknown>(() => null),
  spiritual: runField<unknown>(() => null),
  settingsOpenSections: jsonField<string[]>('settingsOpenSections', () => ['quran']),
  timeFormat: customField('timeFormat', (ctx) => (ctx.stored('timeFormat') === '24' ? '24' : '12')),
  uiScale: numberField('uiScale', 100),
  appTheme: textField('appTheme', 'green'),
  settingsPage: runField<string | null>(() => null),
  settingsSearch: runField(() => ''),
  supportLogs: onIfTrue('supportLogs'),
  settingsStatus: runField(() => ''),
  settingsBackupText: runField(() => ''),
} satisfies FieldTable;

export type ShellState = FieldsOf<typeof shellFields>;

declare module '../core/index' {
  interface AppState extends ShellState {}
}
