// What the home screen draws of features built elsewhere: the khatma card
// comes from the khatma plan once it is there (main.ts hands it in); until
// then the card is left out rather than drawn empty.
let khatmaCard: () => string = () => '';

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
