/*
 * Draws a circle holding the initials of a name, with every measure scaled from the one size
 * given.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Palette } from '@/core/theme/palette';
import { initialsOf } from './initials';

/** The round initials badge of a person's tile and profile. */
export function InitialsAvatar({ fullName, size }: { fullName: string; size: number }) {
  // Half the size as the radius makes the square a circle: size 50 gives radius 25 and 18-point
  // initials.
  return (
    <View
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
      testID="initials-avatar"
    >
      <Text style={[styles.initials, { fontSize: size * 0.36 }]}>{initialsOf(fullName)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: Palette.lightBlue, alignItems: 'center', justifyContent: 'center' },
  initials: { color: Palette.primary, fontWeight: '700' },
});
