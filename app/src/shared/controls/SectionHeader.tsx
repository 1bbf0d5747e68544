/*
 * Draws a bold section title that screen readers announce as a header; the caller's `style` comes
 * last in the array, so it wins over the row's own values.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { Palette } from '@/core/theme/palette';

export function SectionHeader({ title, style }: { title: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.row, style]}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { color: Palette.text, fontSize: 17, fontWeight: '700' },
});
