// Tables keyed by outside input (stored settings, the corrections file, links)
// must answer only for their own entries: "constructor", "toString" or
// "__proto__" name nothing here, whatever Object.prototype holds.

/** A table without a prototype, filled in the given order. */
export function ownTable<T>(entries: Iterable<readonly [string, T]> = []): Record<string, T> {
  const table = Object.create(null) as Record<string, T>;
  for (const [key, value] of entries) table[key] = value;
  return table;
}

/** The table's own entry under `key`, or undefined. */
export function own<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export function hasOwn(table: object, key: unknown): key is string {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);
}
