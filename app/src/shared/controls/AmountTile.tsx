import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { IconName } from '../../core/business/businessType';
import { Palette, withAlpha } from '../../core/theme/palette';

/** A money row of a list: tinted icon badge, title and subtitle, and an optional amount at the end. */
export function AmountTile({
  icon,
  color,
  title,
  subtitle,
  amount,
  amountColor = Palette.text,
  testID,
}: {
  icon: IconName;
  color: string;
  title: string;
  subtitle: string;
  amount?: string;
  amountColor?: string;
  testID?: string;
}) {
  return (
    <View style={styles.tile} testID={testID}>
      <View style={[styles.badge, { backgroundColor: withAlpha(color, 0.12) }]}>
        <MaterialCommunityIcons name={icon} size={22} color={color} />
      </View>
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
          {subtitle}
        </Text>
      </View>
      {amount !== undefined && (
        <Text style={[styles.amount, { color: amountColor }]}>{amount}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Palette.border,
    padding: 14,
    marginBottom: 10,
  },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginHorizontal: 12 },
  title: { color: Palette.text, fontSize: 15, fontWeight: '700' },
  subtitle: { color: Palette.textSecondary, fontSize: 13, marginTop: 2 },
  amount: { fontSize: 15, fontWeight: '700' },
});
