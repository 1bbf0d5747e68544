/*
 * Lists the entries still in the write queue, with the refused ones first because they need a
 * decision from the user. The page keeps no state of its own: it watches the queue, and the
 * buttons on a refused entry act on that same queue by the entry's key, so the list follows
 * whatever the queue then holds.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { UNSENT_TITLE } from '@/core/offline/bannerText';
import { writeQueueProvider } from '@/core/offline/offlineProviders';
import { writeKindLabels, type QueuedWrite } from '@/core/offline/queuedWrite';
import { useRead, useWatch } from '@/core/providers/hooks';
import { Palette } from '@/core/theme/palette';
import { Formatters } from '@/core/utils/formatters';
import { AppCard } from '@/shared/controls/AppCard';
import { EmptyView } from '@/shared/controls/EmptyView';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { WAITING_LABEL } from '@/shared/controls/WaitingRows';

/**
 * A null refusal means the entry is still waiting: it shows the waiting label and offers no
 * buttons. Otherwise the refusal text takes that place in the danger colour, with the choice to
 * delete or resend.
 */
function UnsentEntry({ entry }: { entry: QueuedWrite }) {
  const queue = useRead(writeQueueProvider);
  // Tests for null and not for falsiness, so an amount of 0 is still printed, while a write
  // without an amount shows its kind alone.
  const amount = entry.amount === null ? '' : ` • ${Formatters.money(entry.amount)}`;
  return (
    <AppCard padding={14} testID="unsent-entry">
      <Text style={styles.title}>{`${writeKindLabels[entry.kind]}${amount}`}</Text>
      <Text style={styles.when}>{Formatters.dateTime(new Date(entry.madeAt))}</Text>
      <Text style={entry.refusal === null ? styles.waiting : styles.refusal}>
        {entry.refusal ?? WAITING_LABEL}
      </Text>
      {entry.refusal !== null && (
        <View style={styles.actions}>
          <Button onPress={() => void queue.remove(entry.key)}>O‘chirish</Button>
          <Button mode="contained" onPress={() => void queue.resend(entry.key)}>
            Qayta yuborish
          </Button>
        </View>
      )}
    </AppCard>
  );
}

/** What is kept on the device and not yet with the backend: the refused entries and those waiting. */
export function UnsentWritesScreen() {
  const { entries } = useWatch(writeQueueProvider);
  // Copied first, because sort works in place and would reorder the queue's own array. Refused
  // entries map to 0 and waiting ones to 1, and the sort is stable, so waiting A, refused B,
  // waiting C becomes B, A, C.
  const shown = [...entries].sort(
    (a, b) => Number(a.refusal === null) - Number(b.refusal === null),
  );
  return (
    <View style={styles.page}>
      <ScreenAppBar title={UNSENT_TITLE} />
      {shown.length === 0 ? (
        <EmptyView
          title="Hammasi yuborildi"
          message="Qurilmada kutayotgan yozuv yo‘q."
          icon="cloud-check-outline"
        />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {shown.map((entry) => (
            <UnsentEntry key={entry.key} entry={entry} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  list: { padding: 16, gap: 10 },
  title: { fontSize: 15, fontWeight: '700', color: Palette.text },
  when: { fontSize: 12.5, color: Palette.textSecondary, marginTop: 3 },
  waiting: { fontSize: 13, color: Palette.textSecondary, marginTop: 6 },
  refusal: { fontSize: 13, color: Palette.danger, marginTop: 6 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
});
