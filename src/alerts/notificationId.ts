// The id of a native notification, from its tag: a sync answer that the
// schedulers of other subsystems are handed at start, before the alerts'
// working parts (model.ts among them) arrive.

const ID_SPAN = 2147480000;

/** A 33-times hash of the tag's UTF-16 units into 1..2147480000, stable across runs and builds. */
export function nativeNotificationId(tag: string | null | undefined): number {
  const text = tag ? String(tag) : 'noravel';
  let value = 5381;
  for (let i = 0; i < text.length; i += 1) value = Math.imul(value, 33) ^ text.charCodeAt(i);
  return Math.abs(value % ID_SPAN) + 1;
}
