/*
 * Draws a search box that stores nothing: the text comes in as `value` and every change goes back
 * through `onChangeText`, so the caller must feed it back for the box to show it. Without `onScan`
 * the Searchbar keeps its own clear button. With it, the `right` slot holds a clear and a scan
 * button drawn here, and that clear button reports through `onChangeText` just as typing does.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Searchbar } from 'react-native-paper';
import { Palette } from '@/core/theme/palette';

/** Paper hides its own clear button once `right` is set, so the scanning search draws both. */
function _ScanAndClear({
  value,
  onClear,
  onScan,
}: {
  value: string;
  onClear: () => void;
  onScan: () => void;
}) {
  // The close button comes and goes with the text while the scan button stays, so scanning can
  // also start from an empty box.
  return (
    <View style={styles.trailing}>
      {value !== '' && (
        <IconButton
          icon="close"
          iconColor={Palette.muted}
          accessibilityLabel="Tozalash"
          onPress={onClear}
        />
      )}
      <IconButton
        icon="barcode-scan"
        iconColor={Palette.primary}
        accessibilityLabel="Shtrix-kodni skanerlash"
        onPress={onScan}
      />
    </View>
  );
}

/** The search box above a list; each keystroke goes straight to `onChangeText`; `onScan` adds a scan button. */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  onScan,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * Left out, `right` stays undefined and no scan button is drawn.
   */
  onScan?: () => void;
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
      right={
        onScan &&
        (() => <_ScanAndClear value={value} onClear={() => onChangeText('')} onScan={onScan} />)
      }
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
  trailing: { flexDirection: 'row', alignItems: 'center' },
});
