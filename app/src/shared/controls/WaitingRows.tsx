/*
 * Turns queued writes into cards, in the order given, each showing the kind of write, when it was
 * made, an amount if it has one and the waiting badge. It only reads the entries: sending or
 * removing them happens elsewhere, and a card goes when its entry is no longer passed in.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppIcon } from './AppIcon';
import { writeKindLabels, type QueuedWrite } from '@/core/offline/queuedWrite';
import { Palette } from '@/core/theme/palette';
import { Formatters } from '@/core/utils/formatters';
import { AppCard } from './AppCard';

export const WAITING_LABEL = 'Navbatda';

/** The entries kept on the device for a list, above its rows until the backend has them. */
export function WaitingRows({ entries }: { entries: readonly QueuedWrite[] }) {
  // Returning null, not an empty View, also drops the 10 points of bottom margin that would
  // otherwise push down whatever follows.
  if (entries.length === 0) return null;
  // The amount is compared with null and not tested for truthiness, so an amount of 0 still gets
  // its line. `entry.key` must be unique within the list, as React tells the cards apart by it.
  return (
    <View style={styles.rows}>
      {entries.map((entry) => (
        <AppCard key={entry.key} padding={14} testID="waiting-row">
          <View style={styles.row}>
            <AppIcon name="cloud-upload-outline" size={22} color={Palette.muted} />
            <View style={styles.text}>
              <Text style={styles.title}>{writeKindLabels[entry.kind]}</Text>
              <Text style={styles.when}>{Formatters.dateTime(new Date(entry.madeAt))}</Text>
            </View>
            <View style={styles.figures}>
              {entry.amount !== null && (
                <Text style={styles.amount}>{Formatters.money(entry.amount)}</Text>
              )}
              <Text style={styles.badge}>{WAITING_LABEL}</Text>
            </View>
          </View>
        </AppCard>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { gap: 10, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 15, fontWeight: '700', color: Palette.text },
  when: { fontSize: 12.5, color: Palette.textSecondary, marginTop: 3 },
  figures: { alignItems: 'flex-end' },
  amount: { fontSize: 15, fontWeight: '800', color: Palette.text },
  badge: { fontSize: 12, fontWeight: '700', color: Palette.textSecondary, marginTop: 3 },
});
