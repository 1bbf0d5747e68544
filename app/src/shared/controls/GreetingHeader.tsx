/*
 * Draws the top row of a home page: a greeting over a title on the left, then two square icon
 * buttons on the right. The caller supplies the title and one pair of colours that both buttons
 * share. A press goes straight to the router, so the header keeps no state and tells its parent
 * nothing.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { AppIcon } from './AppIcon';
import type { IconName } from '@/core/business/businessType';
import { push } from '@/core/router/navigation';
import { Palette } from '@/core/theme/palette';
import { locations } from '@/core/router/locations';

/**
 * The button shows no text, so the label is the name a screen reader announces for it.
 */
function _HeaderIcon({
  icon,
  label,
  color,
  background,
  onPress,
}: {
  icon: IconName;
  label: string;
  color: string;
  background: string;
  onPress: () => void;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.button, { backgroundColor: background }]}
      borderless
    >
      <AppIcon name={icon} size={22} color={color} />
    </TouchableRipple>
  );
}

/** A home's greeting with the settings and notifications buttons, which cover the shell. */
export function GreetingHeader({
  title,
  iconColor,
  buttonColor,
}: {
  title: string;
  iconColor: string;
  buttonColor: string;
}) {
  // Both locations are built inside the press handlers, so neither is worked out while rendering.
  return (
    <View style={styles.header}>
      <View style={styles.text}>
        <Text style={styles.greeting}>Xush kelibsiz 👋</Text>
        <Text style={styles.title}>{title}</Text>
      </View>
      <_HeaderIcon
        icon="cog-outline"
        label="Sozlamalar"
        color={iconColor}
        background={buttonColor}
        onPress={() => push(locations.settings())}
      />
      <_HeaderIcon
        icon="bell-outline"
        label="Bildirishnomalar"
        color={iconColor}
        background={buttonColor}
        onPress={() => push(locations.notifications())}
      />
    </View>
  );
}

/**
 * The text block's flex takes the free width and keeps the buttons at the right edge; a 22-point
 * icon in the 46-point square leaves 12 on each side.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  text: { flex: 1 },
  greeting: { color: Palette.textSecondary, fontSize: 14 },
  title: { color: Palette.text, fontSize: 26, fontWeight: '800', marginTop: 2 },
  button: {
    width: 46,
    height: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 10,
  },
});
