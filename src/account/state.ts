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
  /** The chosen period of the progress screen; absent means "month". */
  progressPeriod: runField<string>(() => ''),
  /** The readers' shared duas of the last answer, in the server's order. */
  readerDuas: runField<ReaderDua[]>(() => []),
  readerDuasPending: runField<number>(() => 0),
  /** Time of the last load attempt; 0 means load at the next drawing. */
  readerDuasLoadedAt: runField<number>(() => 0),
  readerDuasFailed: runField<boolean>(() => false),
  /** The notice of the last share from the own duas. */
  myDuasNotice: runField<string>(() => ''),
} satisfies FieldTable;

export interface ReaderDua {
  id: number;
  nickname: string;
  photo: string;
  text: string;
  amen: number;
  said: boolean;
  mine: boolean;
  reported: boolean;
}

declare module '../core/index' {
  interface AppState extends FieldsOf<typeof accountFields> {}
}
