import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { IconName } from '../../../../core/business/businessType';
import { push } from '../../../../core/router/navigation';
import { Palette } from '../../../../core/theme/palette';

function _HeaderButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.button}
      borderless
    >
      <MaterialCommunityIcons name={icon} size={22} color={Palette.primary} />
    </TouchableRipple>
  );
}

/** The greeting with the settings and notifications buttons, which cover the shell. */
function _Header() {
  return (
    <View style={styles.header}>
      <View style={styles.text}>
        <Text style={styles.greeting}>Xush kelibsiz 👋</Text>
        <Text style={styles.title}>Bosh sahifa</Text>
      </View>
      <_HeaderButton icon="cog-outline" label="Sozlamalar" onPress={() => push('/settings')} />
      <_HeaderButton
        icon="bell-outline"
        label="Bildirishnomalar"
        onPress={() => push('/notifications')}
      />
    </View>
  );
}

export { _Header as DashboardHeader };

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  text: { flex: 1 },
  greeting: { color: Palette.textSecondary, fontSize: 14 },
  title: { color: Palette.text, fontSize: 26, fontWeight: '800', marginTop: 2 },
  button: {
    width: 46,
    height: 46,
    borderRadius: 14,
    backgroundColor: Palette.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 10,
  },
});
