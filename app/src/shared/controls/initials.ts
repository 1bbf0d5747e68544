/** The avatar text: first characters of the first two words, upper-cased; "?" when there are none. */
export function initialsOf(fullName: string): string {
  const words = fullName
    .trim()
    .split(' ')
    .filter((word) => word !== '');
  if (words.length === 0) return '?';
  return (
    words
      .slice(0, 2)
      // By code point, so a letter outside the basic plane is not cut in half.
      .map((word) => Array.from(word)[0] ?? '')
      .join('')
      .toUpperCase()
  );
}
