/** The avatar text: first letters of the first two words, upper-cased; "?" when there are none. */
export function initialsOf(fullName: string): string {
  const words = fullName
    .trim()
    .split(' ')
    .filter((word) => word !== '');
  if (words.length === 0) return '?';
  return words
    .slice(0, 2)
    .map((word) => word.charAt(0))
    .join('')
    .toUpperCase();
}
