// Keys that come from outside (a device id, a settings key, a day, an item)
// index plain records on this server. Such a record has no prototype, so a
// key like "__proto__" is an entry like any other and can never reach
// Object.prototype; and the names that select an object's inner workings are
// refused at the door, so no record ever holds one.

export const RESERVED_KEYS = ['__proto__', 'constructor', 'prototype'] as const;

/** Schema fragment: the string is none of the reserved names. */
export const NOT_RESERVED = { not: { enum: [...RESERVED_KEYS] } } as const;

export function reservedKey(key: string): boolean {
  return (RESERVED_KEYS as readonly string[]).includes(key);
}

/** An empty record without a prototype. */
export function dict<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** A deep copy of parsed JSON in which every object is prototype-free. */
export function freeCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item: unknown) => freeCopy(item)) as T;
  if (value === null || typeof value !== 'object') return value;
  const copy = dict<unknown>();
  for (const [key, item] of Object.entries(value)) copy[key] = freeCopy(item);
  return copy as T;
}
