// State fields owned by the duas, azkar, hadith and tasbeeh.

import { customField, numberField, runField, textField, type FieldsOf, type FieldTable, type ReadContext } from '../core/index';

// Timer handles as the page gets them from setTimeout.
type Timer = number;

/** Which level of the hadith library shows; an absent view is the library. */
export interface HadithView {
  level: 'library' | 'book' | 'section';
  book?: string;
  section?: number;
  /** Hadith number to bring into view after drawing; 0 for none. */
  target?: number;
  /** Section search text of the book level. */
  query?: string;
  /** The section is its book's only one, so back skips the book level. */
  single?: boolean;
}

/**
 * A stored list; anything else (absent, damaged, null, false, a record, a
 * text) is the empty list, so one damaged key cannot break the duas screens.
 */
function storedList(ctx: ReadContext, key: string): unknown[] {
  const text = ctx.stored(key);
  if (text === null || text === '') return [];
  try {
    const parsed = JSON.parse(text) as unknown;
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

export const devotionsFields = {
  tasbeeh: numberField('tasbeehCount', 0),
  tasbeehPhrase: textField('tasbeehPhrase', 'سبحان الله'),
  tasbeehHoldDelay: runField<Timer | null>(() => null),
  tasbeehHoldTimer: runField<Timer | null>(() => null),
  tasbeehIsHolding: runField(() => false),
  tasbeehAdding: runField(() => false),
  duaQuery: runField(() => ''),
  // null is the duas index.
  duaOpenCategory: runField<string | null>(() => null),
  duaOpenGroups: customField('duaOpenGroups', (ctx) => storedList(ctx, 'duaOpenGroups') as string[]),
  duaFavorites: customField('duaFavorites', (ctx) => storedList(ctx, 'duaFavorites') as string[]),
  calmAudioContext: runField<AudioContext | null>(() => null),
  calmAudioGain: runField<GainNode | null>(() => null),
  calmAudioNodes: runField<OscillatorNode[]>(() => []),
  calmSoundActive: runField(() => false),
  calmStatus: runField(() => ''),
  hadithStatus: runField(() => ''),
} satisfies FieldTable;

declare module '../core/index' {
  interface AppState extends FieldsOf<typeof devotionsFields> {
    /** Created on first use of the hadith library; lasts for the run. */
    hadithView?: HadithView;
  }
}
