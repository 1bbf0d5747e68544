import { StyleSheet } from 'react-native';

/** What several parts of the dashboard share. */
export const dashboardStyles = StyleSheet.create({
  sectionTitle: { marginTop: 24, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
