import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { Palette } from '@/core/theme/palette';

/** The caption above a field that shows no label of its own: a picker, a dropdown, a row of chips. */
export function FieldCaption({ children }: { children: string }) {
  return <Text style={styles.caption}>{children}</Text>;
}

/** Two fields side by side, each taking half the row. */
export function FieldPair({
  children,
  style,
}: {
  children: readonly [ReactNode, ReactNode];
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.pair, style]}>
      <View style={styles.half}>{children[0]}</View>
      <View style={styles.half}>{children[1]}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { color: Palette.textSecondary, fontSize: 14, fontWeight: '600', marginBottom: 8 },
  pair: { flexDirection: 'row', gap: 12 },
  // minWidth 0 lets a field with a long value or a suffix shrink to its half.
  half: { flex: 1, minWidth: 0 },
});
