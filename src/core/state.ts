// The one process-wide mutable record. Subsystems add their fields' types by
// augmenting `AppState` from their own state.ts:
//   declare module './index' { interface AppState extends FieldsOf<typeof myFields> {} }
// and main.ts hands every table to buildState() once per start.

import { defaultReadContext, type FieldTable, type ReadContext } from './fields';

// Extended by each subsystem's state.ts.
// eslint-disable-next-line @typescript-eslint/no-empty-interface
export interface AppState {}

export const state = {} as AppState;

/** True exactly for "quran"; without an argument it tests the current route. */
export function isQuranRoute(route?: string): boolean {
  return (route === undefined ? (state as { route?: string }).route : route) === 'quran';
}

/**
 * Fills `state` from the tables, in their order and each table in its own
 * order, so a reader may look at fields of earlier tables through ctx.built.
 */
export function buildState(
  tables: readonly FieldTable[],
  params: URLSearchParams,
  makeContext: (params: URLSearchParams, built: Record<string, unknown>) => ReadContext = defaultReadContext,
): AppState {
  const record = state as unknown as Record<string, unknown>;
  for (const key of Object.keys(record)) delete record[key];
  const ctx = makeContext(params, record);
  for (const table of tables) {
    for (const [field, spec] of Object.entries(table)) {
      record[field] = spec.read(ctx);
    }
  }
  return state;
}
