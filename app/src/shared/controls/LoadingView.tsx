/*
 * Centres a labelled spinner in the space its parent gives; with flex 1, the parent needs a height
 * of its own.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { Palette } from '@/core/theme/palette';

export function LoadingView() {
  return (
    <View style={styles.center}>
      <ActivityIndicator accessibilityLabel="Yuklanmoqda" color={Palette.primary} size={36} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
