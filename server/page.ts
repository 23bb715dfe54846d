// The few pages the server writes itself (mail links, sign-in return).
import { dict } from './outsideKeys';

export function escapePageText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Parses an HTML form post into a plain record (a repeated field keeps its last value). */
export function formFields(body: string): Record<string, string> {
  const fields = dict<string>();
  for (const [name, value] of new URLSearchParams(body)) fields[name] = value;
  return fields;
}
