import { StyleSheet } from 'react-native';
import { Searchbar } from 'react-native-paper';
import { Palette } from '../../core/theme/palette';

/** The search box above a list; each keystroke goes straight to `onChangeText`. */
export function SearchField({
  value,
  onChangeText,
  placeholder,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
}) {
  return (
    <Searchbar
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      icon="magnify"
      searchAccessibilityLabel="Qidirish"
      clearAccessibilityLabel="Tozalash"
      style={styles.search}
      inputStyle={styles.input}
      placeholderTextColor={Palette.muted}
      iconColor={Palette.muted}
    />
  );
}

const styles = StyleSheet.create({
  search: {
    marginHorizontal: 16,
    marginTop: 4,
    marginBottom: 4,
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: Palette.border,
    borderRadius: 16,
  },
  input: { color: Palette.text, fontSize: 15 },
});
