// The iPhone keeps at most 64 pending notifications of an application for
// all families together and silently drops the rest, so the families share
// that budget by importance: the prayer set first, then the others in the
// order below, each trimmed to what the more important ones left.

import { platformName } from '../platform/index';
import type { NotificationFamily } from './model';

export const IOS_PENDING_LIMIT = 64;

export const FAMILY_IMPORTANCE: readonly NotificationFamily[] = ['prayer', 'friday', 'city2', 'qiyam', 'nightverse', 'hifz', 'dhikr'];

const held = new Map<NotificationFamily, number>();
const reschedulers = new Map<NotificationFamily, () => void>();

/** A family's scheduler, run again when a more important family took slots it held. */
export function registerBudgetRescheduler(family: NotificationFamily, reschedule: () => void): void {
  reschedulers.set(family, reschedule);
}

function heldBefore(family: NotificationFamily): number {
  let sum = 0;
  for (const other of FAMILY_IMPORTANCE) {
    if (other === family) break;
    sum += held.get(other) ?? 0;
  }
  return sum;
}

/** The pending count each family last handed to the phone. */
export function pendingBudgetHeld(): Record<string, number> {
  return Object.fromEntries(FAMILY_IMPORTANCE.map((f) => [f, held.get(f) ?? 0]));
}

/**
 * The items a family may hand to the phone: on iPhone the first of them that
 * fit beside the more important families' sets; elsewhere all. Records what
 * the family now holds; a less important family squeezed past the limit is
 * scheduled again so it trims itself.
 */
export function fitPendingBudget<T>(family: NotificationFamily, items: readonly T[]): T[] {
  if (platformName() !== 'ios') {
    held.set(family, items.length);
    return [...items];
  }
  const room = Math.max(0, IOS_PENDING_LIMIT - heldBefore(family));
  const kept = items.slice(0, room);
  held.set(family, kept.length);
  const rank = FAMILY_IMPORTANCE.indexOf(family);
  for (const lower of FAMILY_IMPORTANCE.slice(rank + 1)) {
    const count = held.get(lower) ?? 0;
    if (count > 0 && heldBefore(lower) + count > IOS_PENDING_LIMIT) {
      held.set(lower, Math.max(0, IOS_PENDING_LIMIT - heldBefore(lower)));
      reschedulers.get(lower)?.();
    }
  }
  return kept;
}

/** A family whose set was cancelled holds nothing. */
export function releasePendingBudget(family: NotificationFamily): void {
  held.set(family, 0);
}

/** For tests: forget every family's count and scheduler. */
export function resetPendingBudget(): void {
  held.clear();
  reschedulers.clear();
}
