// What the duas screens need of the reader's account: whether someone is
// signed in, and the account server's call. The account subsystem reaches up
// to the devotions (its progress log reads the wird), so main.ts hands these
// two in rather than the devotions importing the account; until it does the
// screens take the signed-out path.

export interface DuasAccount {
  signedIn(): boolean;
  call(body: Record<string, unknown>): Promise<unknown>;
  /** Queues a change for the next account sync. */
  pendingChange?(change: { dhikrAdded: string } | { dhikrDeleted: string }): void;
  syncSoon?(): void;
}

const signedOut: DuasAccount = {
  signedIn: () => false,
  call: () => Promise.reject(new Error('signed-out')),
};

let current: DuasAccount = signedOut;

export function installDuasAccount(account: DuasAccount | null): void {
  current = account ?? signedOut;
}

/** True for a signed-in reader; a failing check counts as signed out. */
export function duasSignedIn(): boolean {
  try {
    return current.signedIn() === true;
  } catch {
    return false;
  }
}

export function duasAccountCall(body: Record<string, unknown>): Promise<unknown> {
  return current.call(body);
}

/** Queues a change of the reader's record for the next sync; nothing while no account is wired. */
export function duasPendingChange(change: { dhikrAdded: string } | { dhikrDeleted: string }): void {
  try {
    current.pendingChange?.(change);
  } catch {
    // The change still lives in the stored list; the next full sync carries it.
  }
}

export function duasSyncSoon(): void {
  try {
    current.syncSoon?.();
  } catch {
    // A sync that cannot be asked for now runs at the next return to the page.
  }
}
