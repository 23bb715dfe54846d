// Drawing a screen of this subsystem whole without losing what the user is
// typing: a countdown reaching its adhan, the return to today or a late
// location answer can redraw while a field has the focus. It comes with the
// screens' chunk.

import { appContent, type Markup } from '../core/index';

type TextControl = HTMLInputElement | HTMLTextAreaElement;

const TYPED_TYPES = new Set(['text', 'search', 'time', 'number', 'tel', 'email', 'url', 'date', '']);

function isTextControl(el: Element | null): el is TextControl {
  if (el instanceof HTMLTextAreaElement) return true;
  return el instanceof HTMLInputElement && TYPED_TYPES.has(el.type);
}

/**
 * Replaces the content area with the markup. Fields (found by id) whose text
 * the user changed get it back, and the focused one keeps the focus and its
 * caret.
 */
export function drawKeepingInput(markup: Markup | string): void {
  const root = appContent();
  if (!root) return;
  const typed = new Map<string, string>();
  for (const el of root.querySelectorAll('input[id], textarea[id]')) {
    if (isTextControl(el) && el.value !== el.defaultValue) typed.set(el.id, el.value);
  }
  const active = document.activeElement;
  const focused = active && active !== root && root.contains(active) && active.id ? active : null;
  let caret: [number | null, number | null] = [null, null];
  if (isTextControl(focused)) {
    try {
      caret = [focused.selectionStart, focused.selectionEnd];
    } catch {
      // number and time fields have no caret to keep
    }
  }
  root.innerHTML = String(markup);
  for (const [id, value] of typed) {
    const el = document.getElementById(id);
    if (isTextControl(el) && root.contains(el)) el.value = value;
  }
  if (!focused) return;
  const again = document.getElementById(focused.id);
  if (!(again instanceof HTMLElement) || !root.contains(again)) return;
  again.focus({ preventScroll: true });
  if (isTextControl(again) && caret[0] !== null) {
    try {
      again.setSelectionRange(caret[0], caret[1] ?? caret[0]);
    } catch {
      // no caret on this kind of field
    }
  }
}
