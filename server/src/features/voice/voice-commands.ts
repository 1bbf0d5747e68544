/*
 * Turns a transcript into an expense, a payment, a job or a reason why it is unclear, without
 * touching stored data. The text is split into two parallel word lists, one with its original case
 * for names and one in lower case for matching. A job cue is looked for first; otherwise expense
 * and income words decide the kind, and then the single amount and the category or payer are read.
 * Any doubt ends in "unclear" rather than a guess.
 */
import { commandMessages } from '../../lib/messages.js';
import { MAX_AMOUNT } from '../../lib/money.js';
import type { ExpenseCategory } from '../finance/expense-categories.js';
import { findAmounts } from './uzbek-amounts.js';

/**
 * minor is a positive whole number of tiyin. clientName is the name as spoken, not yet matched to
 * a stored client.
 */
export type VoiceIntent =
  | { kind: 'unclear'; message: string }
  | { kind: 'expense'; minor: number; category: ExpenseCategory }
  | { kind: 'payment'; minor: number; clientName: string }
  | { kind: 'job'; minor: number; clientName: string; service: string };

/** Word beginnings that name an expense category; suffixes ("benzinga", "ijaraga") still match. */
const _categoryStems: [ExpenseCategory, string[]][] = [
  ['Fuel', ['benzin', "yoqilg'i", 'yoqilgi', 'dizel', 'solyarka', 'metan', 'propan', 'zapravka']],
  [
    'Materials',
    [
      'material',
      'sement',
      "g'isht",
      'gisht',
      'qum',
      "shag'al",
      'armatura',
      'kafel',
      "bo'yoq",
      'boyoq',
    ],
  ],
  ['Labor', ['maosh', 'oylik', 'ishhaqi']],
  ['Transport', ['transport', 'taksi', "yo'lkira", 'dostavka']],
  ['Equipment', ['asbob', 'uskuna', 'jihoz', 'instrument']],
  ['Rent', ['ijara', 'arenda']],
  ['Utilities', ['kommunal', 'svet', 'elektr', 'gaz', 'suv', 'internet']],
];

const _expenseWords = ['xarajat', 'chiqim', 'sarf', "to'ladim", 'toladim', 'berdim'];
const _firmIncomeWords = ['tushum', 'kirim', 'daromad', "to'ladi", 'toladi', 'berdi'];
const _incomeWords = [..._firmIncomeWords, "to'lov", 'tolov', 'oldim'];
const _currencyWords = ["so'm", 'som', 'sum', "so'mga", 'somga', "so'mlik"];
const _jobPhrases = [['yangi', 'ish'], ['ish', "qo'sh"], ['yangi', 'buyurtma'], ['buyurtma']];

/** Lower case, one kind of apostrophe, words without the punctuation around them. */
export function tokenize(text: string): { raw: string[]; words: string[] } {
  // The two lists must keep the same length and order, because positions found in words are used
  // to cut raw.
  const raw = text
    .replace(/[‘’ʻʼ`´]/g, "'")
    .split(/\s+/)
    .map((token) => token.replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}']+$/gu, '').replace(/'+$/, ''))
    .filter((token) => token.length > 0);
  return { raw, words: raw.map((token) => token.toLowerCase()) };
}

const _startsWithAny = (word: string, stems: string[]): boolean =>
  stems.some((stem) => word.startsWith(stem));

/**
 * Pairs are tried besides single words: "ish" and "haqi" join to "ishhaqi" and give Labor. The set
 * counts a category once, so "benzin" and "dizel" together are still just Fuel.
 */
function _categoriesOf(words: string[]): Set<ExpenseCategory> {
  // "ish haqi" and "yo'l kira" are spoken as two words.
  const joined = words.map((word, index) => word + (words[index + 1] ?? ''));
  const found = new Set<ExpenseCategory>();
  for (const [category, stems] of _categoryStems) {
    if (
      words.some((word) => _startsWithAny(word, stems)) ||
      joined.some((pair) => _startsWithAny(pair, stems))
    ) {
      found.add(category);
    }
  }
  return found;
}

/**
 * Returns the position after the cue, so "yangi ish Alisher uchun" gives 2. Phrases are tried in
 * list order, each over the whole text, and each part matches as a word beginning.
 */
function _jobCueEnd(words: string[]): number | null {
  for (const phrase of _jobPhrases) {
    for (let index = 0; index + phrase.length <= words.length; index += 1) {
      if (phrase.every((part, offset) => (words[index + offset] ?? '').startsWith(part)))
        return index + phrase.length;
    }
  }
  return null;
}

const _capitalized = (word: string): string => word.charAt(0).toUpperCase() + word.slice(1);

/** The one amount of a command, in tiyin, or why there is none. */
function _amount(
  words: string[],
): { minor: number; start: number; end: number } | { message: string } {
  const amounts = findAmounts(words);
  if (amounts.length > 1) return { message: commandMessages.severalAmounts };
  const [amount] = amounts;
  // The limit is in whole so'm, hence the factor 100 for tiyin. The range is checked on the
  // bigint, before the conversion to number.
  if (
    !amount ||
    amount.minor === null ||
    amount.minor <= 0n ||
    amount.minor > BigInt(MAX_AMOUNT) * 100n
  ) {
    return { message: commandMessages.noAmount };
  }
  return { minor: Number(amount.minor), start: amount.start, end: amount.end };
}

/**
 * In "yangi ish Alisher uchun moy almashtirish 200 ming so'm" the cue ends at 2, "uchun" is at 3
 * and the amount covers 6 and 7. That leaves "Alisher" as the client and "Moy almashtirish" as the
 * service, for 20,000,000 tiyin.
 */
function _job(raw: string[], words: string[], cueEnd: number): VoiceIntent {
  const amount = _amount(words);
  if ('message' in amount) return { kind: 'unclear', message: amount.message };
  const forIndex = words.indexOf('uchun', cueEnd);
  // One comparison covers two cases: -1 when "uchun" is missing, and cueEnd itself when no name
  // stands before it.
  if (forIndex <= cueEnd) return { kind: 'unclear', message: commandMessages.noJobClient };
  const isAmount = (index: number) => index >= amount.start && index < amount.end;
  // The slice starts at cueEnd, so its offsets are shifted back to positions in the full list
  // before the amount is tested.
  const nameWords = raw.slice(cueEnd, forIndex).filter((_, offset) => !isAmount(cueEnd + offset));
  const serviceWords = raw
    .map((word, index) => ({ word, index }))
    .filter(
      ({ word, index }) =>
        index > forIndex && !isAmount(index) && !_currencyWords.includes(word.toLowerCase()),
    )
    .map(({ word }) => word);
  if (nameWords.length === 0 || nameWords.length > 3)
    return { kind: 'unclear', message: commandMessages.noJobClient };
  if (serviceWords.length === 0) return { kind: 'unclear', message: commandMessages.noService };
  return {
    kind: 'job',
    minor: amount.minor,
    clientName: nameWords.map(_capitalized).join(' '),
    service: _capitalized(serviceWords.join(' ')),
  };
}

/** The payer is the word in the "from" case ("Alisherdan"), or the one word left besides the cues. */
function _payer(
  raw: string[],
  words: string[],
  amount: { start: number; end: number },
): string | null {
  // "Alisherdan 500 ming oldim" leaves only "Alisherdan": the amount and the income word drop out,
  // and the ending is cut to give "Alisher".
  const candidates = raw.filter((_, index) => {
    const word = words[index] ?? '';
    return (
      (index < amount.start || index >= amount.end) &&
      !_startsWithAny(word, _incomeWords) &&
      !_currencyWords.includes(word) &&
      /^\p{L}/u.test(word)
    );
  });
  // The length test keeps at least two letters of the name once "dan" is removed.
  const fromCase = candidates.filter((word) => /dan$/i.test(word) && word.length > 4);
  const chosen =
    fromCase.length === 1
      ? fromCase[0]?.slice(0, -3)
      : candidates.length === 1
        ? candidates[0]
        : null;
  return chosen ? _capitalized(chosen) : null;
}

/**
 * The dash needs the start, a space or a bracket before it, so "-500" counts as negative while the
 * hyphen in "90-50" does not.
 */
const _minusSign = /(?:^|[\s(])[-−–]\s*\d/u;

/** Reads a transcript; anything it is not sure of comes back as "unclear" with the reason for the user. */
export function interpretCommand(text: string): VoiceIntent {
  const { raw, words } = tokenize(text);
  if (words.length === 0) return { kind: 'unclear', message: commandMessages.notHeard };
  // The words lose their signs: a minus before a figure, written or said, would be read as its opposite.
  if (_minusSign.test(text) || words.includes('minus'))
    return { kind: 'unclear', message: commandMessages.negativeAmount };

  // Tested before the categories, so a job whose service mentions "kafel" is not taken for a
  // Materials expense.
  const cueEnd = _jobCueEnd(words);
  if (cueEnd !== null) return _job(raw, words, cueEnd);

  const categories = _categoriesOf(words);
  const saysExpense =
    categories.size > 0 || words.some((word) => _startsWithAny(word, _expenseWords));
  // "to'ladim" (I paid) is spent money, "to'ladi" (they paid) is received.
  const incomeWords = words.filter((word) => !_expenseWords.includes(word));
  // Exact expense words are left out first because "to'ladim" and "berdim" begin with "to'ladi"
  // and "berdi" and would otherwise count as income too.
  const saysIncome = incomeWords.some((word) => _startsWithAny(word, _incomeWords));
  // "ijara to'lovi" and "benzin oldim" are expenses: "payment" and "took" only mean income on their own.
  const saysIncomeFirmly = incomeWords.some((word) => _startsWithAny(word, _firmIncomeWords));
  if (saysExpense && saysIncomeFirmly)
    return { kind: 'unclear', message: commandMessages.mixedKinds };
  if (!saysExpense && !saysIncome)
    return { kind: 'unclear', message: commandMessages.notUnderstood };

  // Read after the kind is settled, so speech that is no command is answered as not understood,
  // not as lacking an amount.
  const amount = _amount(words);
  if ('message' in amount) return { kind: 'unclear', message: amount.message };

  if (saysExpense) {
    if (categories.size > 1) return { kind: 'unclear', message: commandMessages.severalCategories };
    // An expense word without a category, as in "xarajat 20 ming", leaves the set empty and falls
    // to Other.
    const [category = 'Other'] = categories;
    return { kind: 'expense', minor: amount.minor, category };
  }
  const payer = _payer(raw, words, amount);
  if (!payer) return { kind: 'unclear', message: commandMessages.noPayer };
  return { kind: 'payment', minor: amount.minor, clientName: payer };
}
