/*
 * Pins the emoji and background chosen for given names and categories, including the results that
 * depend on table order and on matching inside words.
 */
import { visualFor } from './productVisual';

describe('visualFor', () => {
  // "Shampun" gets the grain emoji because "un" stands in an earlier entry than "shampun", and
  // "Simsiz" matches "sim". The all-Cyrillic "ПАЛЬТО" finds no keyword and gets the box. Moving
  // entries in the table can change such rows.
  it.each([
    { name: 'Futbolka oq', category: null, emoji: '👕', background: '#EFF4FF' },
    { name: 'Coca-Cola 1L', category: null, emoji: '🥤', background: '#EFFBFC' },
    { name: 'Bryuki', category: 'Kiyim', emoji: '👖', background: '#EFF4FF' },
    { name: 'ПАЛЬТО', category: null, emoji: '📦', background: '#EFF4FF' },
    { name: 'Shampun', category: null, emoji: '🌾', background: '#FFF4E8' },
    { name: 'Simsiz sichqoncha', category: null, emoji: '🔌', background: '#F3EFFF' },
    { name: '', category: null, emoji: '📦', background: '#EFF4FF' },
    { name: 'Non', category: 'Oziq-ovqat', emoji: '🍞', background: '#FFF4E8' },
    { name: 'Qo‘l soati', category: null, emoji: '\u231A', background: '#EFF9F1' },
    { name: "Ko'zoynak", category: null, emoji: '\u{1F576}\uFE0F', background: '#EFF9F1' },
    { name: 'Likopcha', category: 'Idish', emoji: '\u{1F37D}\uFE0F', background: '#FDF0F5' },
    // Mixed-script keyword: Latin "p" then Cyrillic letters.
    { name: 'pальто', category: null, emoji: '🧥', background: '#EFF4FF' },
    // An earlier entry matched through the category beats a later one matched through the name.
    { name: 'Choy', category: 'Sut mahsulotlari', emoji: '🥛', background: '#FFF4E8' },
  ])('"$name" in $category gives $emoji', ({ name, category, emoji, background }) => {
    expect(visualFor(name, category)).toEqual({ emoji, background });
  });
});
