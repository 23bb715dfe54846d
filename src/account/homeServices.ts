// What the home screen draws of features built elsewhere: the khatma card
// and the continue-reading card come from the khatma plan once it is there
// (main.ts hands them in); until then the khatma card is left out rather than
// drawn empty, and the home screen draws its own continue link.
let khatmaCard: () => string = () => '';
let continueCard: (() => string) | null = null;

export function provideHomeKhatmaCard(card: (() => string) | null): void {
  khatmaCard = card ?? (() => '');
}

export function homeKhatmaCard(): string {
  try {
    return khatmaCard();
  } catch {
    return '';
  }
}

export function provideHomeContinueCard(card: (() => string) | null): void {
  continueCard = card;
}

/** The continue-reading card handed in, or null while there is none. */
export function homeContinueCard(): string | null {
  if (!continueCard) return null;
  try {
    return continueCard();
  } catch {
    return null;
  }
}
