// State fields owned by the account, progress and home.

import { onUnlessFalse, type FieldsOf, type FieldTable } from '../core/index';

export const accountFields = {
  // Whether the "did you pray?" question is asked after each adhan.
  askPrayed: onUnlessFalse('askPrayed'),
} satisfies FieldTable;

declare module '../core/index' {
  interface AppState extends FieldsOf<typeof accountFields> {}
}
