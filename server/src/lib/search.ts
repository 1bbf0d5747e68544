import { sql, type RawBuilder, type SqlBool } from 'kysely';

// Uzbek Cyrillic (and the Russian letters used in names) in the official Latin spelling, lower case.
const _cyrillicToLatin: Record<string, string> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  е: 'e',
  ё: 'yo',
  ж: 'j',
  з: 'z',
  и: 'i',
  й: 'y',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ф: 'f',
  х: 'x',
  ц: 'ts',
  ч: 'ch',
  ш: 'sh',
  щ: 'sh',
  ъ: "'",
  ы: 'i',
  ь: '',
  э: 'e',
  ю: 'yu',
  я: 'ya',
  ў: "o'",
  қ: 'q',
  ғ: "g'",
  ҳ: 'h',
};

const _cyrillic = /[\u0400-\u04ff]/g;
// The apostrophes of o‘, g‘ and the tutuq belgisi, as keyboards and fonts produce them.
const _apostrophes = /[‘’ʻʼ`´]/g;

/**
 * The form in which texts are stored for search and compared: Unicode lower case, one apostrophe, and
 * Uzbek Cyrillic spelled in Latin, so either script finds the other. Keys already stored were made by
 * this function: changing it needs a migration that writes them again.
 */
export function searchKey(text: string): string {
  return text
    .normalize('NFC')
    .toLowerCase()
    .replace(_apostrophes, "'")
    .replace(_cyrillic, (char) => _cyrillicToLatin[char] ?? char);
}

/** Several texts of one record in one key; no search text holds the line break between them. */
export const joinedSearchKey = (...texts: (string | null | undefined)[]): string =>
  texts.map((text) => searchKey(text ?? '')).join('\n');

/** "%key%" for LIKE over a search key, with the wildcards of the text itself escaped by "!". */
export function containsPattern(text: string): string {
  return `%${searchKey(text).replace(/[!%_]/g, (char) => `!${char}`)}%`;
}

/** A search-key column holds the pattern of `containsPattern`. */
export function likeKey(column: string, pattern: string): RawBuilder<SqlBool> {
  return sql<SqlBool>`${sql.ref(column)} like ${pattern} escape '!'`;
}
