/** Cyrillic capitals that plates share with Latin ones: a plate typed on a Cyrillic keyboard is the same plate. */
const _lookAlikes: Record<string, string> = {
  А: 'A',
  В: 'B',
  Е: 'E',
  К: 'K',
  М: 'M',
  Н: 'H',
  О: 'O',
  Р: 'P',
  С: 'C',
  Т: 'T',
  У: 'Y',
  Х: 'X',
};

const _lookAlike = /[АВЕКМНОРСТУХ]/g;

/**
 * The form of a plate that must be unique and is searched: letter case, spaces, dashes and the script of
 * look-alike letters do not count. Keys already stored were made by this function: changing it needs a
 * migration that writes them again.
 */
export const plateKey = (plate: string): string =>
  plate
    .replace(/[\s-]/g, '')
    .toUpperCase()
    .replace(_lookAlike, (letter) => _lookAlikes[letter] ?? letter);
