/*
 * Looks up the label and both colours for a status string and draws them as a small one-line
 * badge.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { jobStatusAppearance } from '@/shared/models/jobStatus';

/** How every screen shows a job status: its label on the status's tint. */
export function JobStatusChip({ status }: { status: string }) {
  const { label, color, background } = jobStatusAppearance(status);
  return (
    <View style={[styles.chip, { backgroundColor: background }]}>
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Zero flexShrink keeps the chip at its full width in a crowded row, so its neighbours give way
 * instead.
 */
const styles = StyleSheet.create({
  chip: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 5, flexShrink: 0 },
  label: { fontSize: 12, fontWeight: '700' },
});
