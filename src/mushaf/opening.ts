// Pages 1 and 2 carry their own decoration and are never cropped, titled or marked.

export function isOpeningMushafPage(pageNumber: unknown): boolean {
  const n = Number(pageNumber);
  return n === 1 || n === 2;
}
