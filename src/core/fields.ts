// Typed field tables. Each subsystem declares the state fields it owns in its
// own state.ts as a table of these specs; the shell builds the one `state`
// record from all tables at start (see state.ts).

import { readStoredShape, storeGet } from './store';

export interface ReadContext {
  /** The stored text of a key, or null. */
  stored(key: string): string | null;
  /** The start address's query. */
  params: URLSearchParams;
  /** The record as built so far (fields of earlier tables are already set). */
  built: Record<string, unknown>;
}

export interface FieldSpec<T> {
  /** Stored key this field is read from, or null for run-only fields. */
  readonly key: string | null;
  readonly read: (ctx: ReadContext) => T;
}

export type FieldTable = Record<string, FieldSpec<unknown>>;
export type FieldsOf<T> = { -readonly [K in keyof T]: T[K] extends FieldSpec<infer V> ? V : never };

/** number: stored text as a number; default when absent or empty ("0" gives 0). */
export function numberField(key: string, fallback: number): FieldSpec<number> {
  return {
    key,
    read: (ctx) => {
      const raw = ctx.stored(key);
      if (raw === null || raw === '') return fallback;
      const n = Number(raw);
      return Number.isFinite(n) ? n : fallback;
    },
  };
}

/** text: stored text; default when absent or empty. */
export function textField(key: string, fallback: string): FieldSpec<string> {
  return {
    key,
    read: (ctx) => {
      const raw = ctx.stored(key);
      return raw === null || raw === '' ? fallback : raw;
    },
  };
}

/** on if "true". */
export function onIfTrue(key: string): FieldSpec<boolean> {
  return { key, read: (ctx) => ctx.stored(key) === 'true' };
}

/** on unless "false". */
export function onUnlessFalse(key: string): FieldSpec<boolean> {
  return { key, read: (ctx) => ctx.stored(key) !== 'false' };
}

/**
 * JSON of a list or record: a damaged text or a value of another shape than
 * the default's reads as the default (a fresh copy each start).
 */
export function jsonField<T>(key: string, fallback: () => T): FieldSpec<T> {
  return { key, read: () => readStoredShape(key, fallback()) };
}

/** run only: not stored; the initial value at every start. */
export function runField<T>(initial: () => T): FieldSpec<T> {
  return { key: null, read: () => initial() };
}

/** A field with its own reading rule. */
export function customField<T>(key: string | null, read: (ctx: ReadContext) => T): FieldSpec<T> {
  return { key, read };
}

export function defaultReadContext(params: URLSearchParams, built: Record<string, unknown>): ReadContext {
  return { stored: storeGet, params, built };
}
