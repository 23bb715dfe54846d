// One request token per popover load: a new selection, a close or another
// panel's load moves it on, and an answer carrying an older token is dropped.

let current = 0;

export function nextPopoverLoad(): number {
  current += 1;
  return current;
}

export function popoverLoadIsCurrent(token: number): boolean {
  return token === current;
}
