/*
 * Fills the page with a fixed message and the name of the current route, so one component can
 * serve any number of routes. The name is also part of the test ID, which tells a test where it
 * landed.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useRoute } from '@react-navigation/native';
import { Palette } from '../theme/palette';

/** Stands where a screen is not built yet, so that every location already resolves. */
export function NotBuiltScreen() {
  // Needs a screen of a navigator around it; useRoute throws outside one.
  const route = useRoute();
  return (
    <View style={styles.page} testID={`not-built-${route.name}`}>
      <Text style={styles.title}>Bu sahifa hali tayyor emas</Text>
      <Text style={styles.name}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: Palette.background,
  },
  title: { color: Palette.text, fontSize: 17, fontWeight: '700', textAlign: 'center' },
  name: { color: Palette.textSecondary, marginTop: 6 },
});
