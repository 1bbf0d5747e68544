/*
 * Shows a question followed by a pressable link and leaves the navigation to the caller's onPress.
 * Only the link reacts to a press, and its role lets a screen reader announce it as a link.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Palette } from '@/core/theme/palette';

/** The centred "question + blue link" line under the sign-in and registration forms. */
export function SwitchPageLine({
  question,
  link,
  onPress,
}: {
  question: string;
  link: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.question}>{question}</Text>
      <Pressable onPress={onPress} accessibilityRole="link" hitSlop={8}>
        <Text style={styles.link}>{link}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Wrapping lets a long link move below its question on a narrow screen.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 22,
  },
  question: { color: Palette.textSecondary, fontSize: 14 },
  link: { color: Palette.primary, fontSize: 14, fontWeight: '700' },
});
