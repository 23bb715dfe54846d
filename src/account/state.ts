// State fields owned by the account, progress and home.

import { onUnlessFalse, runField, type FieldsOf, type FieldTable } from '../core/index';

export const accountFields = {
  // Whether the "did you pray?" question is asked after each adhan.
  askPrayed: onUnlessFalse('askPrayed'),
  // Kept only while the application runs.
  accountBusy: runField<boolean>(() => false),
  accountError: runField<string>(() => ''),
  accountNote: runField<string>(() => ''),
  accountEmail: runField<string>(() => ''),
  accountEmailOpen: runField<boolean>(() => false),
  /** Provider ids of the linked ways; absent until known. */
  accountLinked: runField<string[] | undefined>(() => undefined),
  accountLinkNote: runField<string>(() => ''),
} satisfies FieldTable;

declare module '../core/index' {
  interface AppState extends FieldsOf<typeof accountFields> {}
}
