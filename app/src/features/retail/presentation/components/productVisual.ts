/*
 * Picks a product's emoji and background by searching its category and name for keywords. The text
 * is joined and lowercased, then the table is walked from the top until an entry matches; without
 * a match the box is used. The visuals are built once when the module loads, and lookups return
 * those same objects, so a memoised component sees an unchanged `visual` for the same result.
 */
import type { Product } from '@/features/retail/data/product';

/** The pictogram of a product: an emoji on a pale square. */
export interface ProductVisual {
  readonly emoji: string;
  readonly background: string;
}

/**
 * One pale background per product group; entries of a group share it and differ by emoji.
 */
const clothing = '#EFF4FF';
const accessories = '#EFF9F1';
const electronics = '#F3EFFF';
const food = '#FFF4E8';
const drinks = '#EFFBFC';
const household = '#FDF0F5';

/**
 * Keywords must be lowercase, since they are compared with lowercased text, and not empty, since
 * an empty one would match every product.
 */
const entry = (keywords: readonly string[], emoji: string, background: string) => ({
  keywords,
  visual: { emoji, background } as ProductVisual,
});

// Order matters: the first entry with a keyword anywhere in the text wins, so short keywords
// ("un", "sim") also match inside longer words. Two keywords mix Latin and Cyrillic letters.
const _table = [
  entry(['futbolka', 'maylka', 'majka', 'tishort', 't-shirt'], '👕', clothing),
  entry(['jins', 'shim', 'shalvar', 'brюки', 'bryuki'], '👖', clothing),
  entry(['kastyum', 'kostyum', 'pinjak', 'blazer', 'jaket kiyim'], '👔', clothing),
  entry(['kurtka', 'palto', 'plash', 'pальто'], '🧥', clothing),
  entry(['koylak', "ko'ylak", 'plate'], '👗', clothing),
  entry(['shapka', 'qalpoq', 'kepka'], '🧢', clothing),
  entry(['ich kiyim', 'ichki kiyim', 'noski', 'paypoq'], '🧦', clothing),
  entry(['krossovka', 'poyabzal', 'tufli', 'botinka', 'oyoq kiyim'], '👟', accessories),
  entry(['sumka', 'ryukzak', 'portfel', 'xalta'], '👜', accessories),
  entry(['soat', 'watch'], '\u231A', accessories),
  entry(["ko'zoynak", 'kozoynak', 'ochki'], '\u{1F576}\uFE0F', accessories),
  entry(['telefon', 'smartfon', 'iphone'], '📱', electronics),
  entry(['noutbuk', 'laptop', 'kompyuter'], '💻', electronics),
  entry(['naushnik', 'quloqchin'], '🎧', electronics),
  entry(['televizor', 'tv'], '📺', electronics),
  entry(['zaryadka', 'kabel', 'sim'], '🔌', electronics),
  entry(['non'], '🍞', food),
  entry(['guruch'], '🍚', food),
  entry(['un', 'makaron'], '🌾', food),
  entry(['sut', 'yogurt', 'qatiq', 'tvorog', 'pishloq'], '🥛', food),
  entry(['tuxum'], '🥚', food),
  entry(['sabzavot', 'pomidor', 'kartoshka', 'piyoz'], '🥦', food),
  entry(['meva', 'olma', 'banan', 'apelsin'], '🍎', food),
  entry(['shirinlik', 'konfet', 'shokolad'], '🍬', food),
  entry(['choy'], '🍵', drinks),
  entry(['coca', 'kola', 'sharbat', 'sok', 'ichimlik', 'suv'], '🥤', drinks),
  entry(['sovun', 'shampun', 'gigiyena', 'yuvish'], '🧴', household),
  entry(['kitob', 'daftar', 'ruchka', 'qalam'], '📚', household),
  entry(['oyinchoq', "o'yinchoq"], '🧸', household),
  entry(['idish', 'plastinka', 'kastryulka', 'tarelka'], '\u{1F37D}\uFE0F', household),
] as const;

/**
 * Also the result for an empty name without a category.
 */
const _fallback: ProductVisual = { emoji: '📦', background: clothing };

/** Chosen from the category and the name, the category first; nothing is cached. */
export function visualFor(name: string, category: string | null): ProductVisual {
  // A null category adds just a leading space, which matches no keyword.
  const text = `${category ?? ''} ${name}`.toLowerCase();
  // Table order decides, not the place in the text: "sut mahsulotlari choy" contains both "sut"
  // and "choy" and gets the milk emoji, because the entry with "sut" comes earlier.
  const found = _table.find(({ keywords }) => keywords.some((keyword) => text.includes(keyword)));
  return found?.visual ?? _fallback;
}

export const productVisualFor = (product: Pick<Product, 'name' | 'category'>): ProductVisual =>
  visualFor(product.name, product.category);
