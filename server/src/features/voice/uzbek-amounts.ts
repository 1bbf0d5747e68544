/** Uzbek number words (Latin script, apostrophes normalised to ') and their values. */
const _units: Record<string, bigint> = {
  bir: 1n,
  ikki: 2n,
  uch: 3n,
  "to'rt": 4n,
  tort: 4n,
  besh: 5n,
  olti: 6n,
  yetti: 7n,
  sakkiz: 8n,
  "to'qqiz": 9n,
  toqqiz: 9n,
  "o'n": 10n,
  yigirma: 20n,
  "o'ttiz": 30n,
  ottiz: 30n,
  qirq: 40n,
  ellik: 50n,
  oltmish: 60n,
  yetmish: 70n,
  sakson: 80n,
  "to'qson": 90n,
  toqson: 90n,
};

const _multipliers: Record<string, bigint> = {
  ming: 1_000n,
  million: 1_000_000n,
  mln: 1_000_000n,
  milliard: 1_000_000_000n,
  mlrd: 1_000_000_000n,
};

/** Case endings a spoken number may carry: "mingga", "minglik", "ikkita". */
const _suffixes = ['gacha', 'lik', 'dan', 'ga', 'ta', 'ni'];

/** Amounts are worked out in millionths so that "1,5 million" and "2,75 ming" stay exact. */
const _micro = 1_000_000n;

type _Word =
  | { kind: 'digits'; value: bigint; plain: boolean }
  | { kind: 'unit'; value: bigint }
  | { kind: 'hundred' }
  | { kind: 'half' }
  | { kind: 'multiplier'; value: bigint };

function _decimal(whole: string, fraction: string): bigint | null {
  if (fraction.length > 6) return null;
  return BigInt(whole) * _micro + BigInt(fraction.padEnd(6, '0') || '0');
}

function _stem(token: string, known: (word: string) => boolean): string | null {
  if (known(token)) return token;
  for (const suffix of _suffixes) {
    if (token.endsWith(suffix) && known(token.slice(0, -suffix.length)))
      return token.slice(0, -suffix.length);
  }
  return null;
}

function _numberWord(token: string): _Word | null {
  const stem = _stem(
    token,
    (word) => word in _units || word in _multipliers || word === 'yuz' || word === 'yarim',
  );
  if (stem === null) return null;
  if (stem === 'yuz') return { kind: 'hundred' };
  if (stem === 'yarim') return { kind: 'half' };
  if (stem in _multipliers) return { kind: 'multiplier', value: _multipliers[stem] ?? 1n };
  return { kind: 'unit', value: (_units[stem] ?? 0n) * _micro };
}

/** "50", "1,5", "1.5", "200.000", "1 500 000" pieces; a separator before exactly three digits groups them. */
function _digits(token: string, nextIsMultiplier: boolean): _Word | null {
  const match = /^(\d+(?:[.,]\d+)*)(?:-?(?:ga|lik|dan|ta|ni|gacha))?$/.exec(token);
  if (!match?.[1]) return null;
  const text = match[1];
  const groups = text.split(/[.,]/);
  const [whole = '0', ...rest] = groups;
  if (rest.length === 0) return { kind: 'digits', value: BigInt(whole) * _micro, plain: true };
  const grouping =
    rest.length > 1 || (rest[0]?.length === 3 && !nextIsMultiplier && /^[1-9]\d{0,2}$/.test(whole));
  if (grouping) {
    if (!/^[1-9]\d{0,2}$/.test(whole) || !rest.every((group) => group.length === 3)) return null;
    return { kind: 'digits', value: BigInt(groups.join('')) * _micro, plain: false };
  }
  const value = _decimal(whole, rest[0] ?? '');
  return value === null ? null : { kind: 'digits', value, plain: false };
}

export interface SpokenAmount {
  /** Index of the first and one past the last token of the number. */
  start: number;
  end: number;
  /** The amount in tiyin, or null when it is not a whole number of tiyin. */
  minor: bigint | null;
}

/** Every number spoken in the tokens, each a run of digits and number words read as one amount. */
export function findAmounts(tokens: string[]): SpokenAmount[] {
  const words = tokens.map((token, index) => {
    const next = tokens[index + 1];
    const nextWord = next === undefined ? null : _numberWord(next);
    return _numberWord(token) ?? _digits(token, nextWord?.kind === 'multiplier');
  });
  const amounts: SpokenAmount[] = [];
  let index = 0;
  while (index < words.length) {
    if (!words[index]) {
      index += 1;
      continue;
    }
    const start = index;
    let total = 0n;
    let current = 0n;
    let lastDigits: (_Word & { kind: 'digits' }) | null = null;
    for (; index < words.length; index += 1) {
      const word = words[index];
      if (!word) break;
      if (word.kind === 'digits') {
        // "1 500 000": a plain three-digit group continues the number; any other digits start a new one.
        if (lastDigits && word.plain && lastDigits.plain && /^\d{3}$/.test(tokens[index] ?? '')) {
          current = current * 1000n + word.value;
        } else if (current !== 0n || total !== 0n) {
          break;
        } else {
          current = word.value;
        }
        lastDigits = word;
        continue;
      }
      lastDigits = null;
      if (word.kind === 'unit') current += word.value;
      else if (word.kind === 'half') current += _micro / 2n;
      else if (word.kind === 'hundred') current = (current === 0n ? _micro : current) * 100n;
      else {
        total += (current === 0n ? _micro : current) * word.value;
        current = 0n;
      }
    }
    // A lone "bir" is the article "a", as in "bir qop sement".
    if (index - start === 1 && _stem(tokens[start] ?? '', (word) => word === 'bir')) continue;
    const micro = total + current;
    amounts.push({ start, end: index, minor: micro % 10_000n === 0n ? micro / 10_000n : null });
  }
  return amounts;
}
