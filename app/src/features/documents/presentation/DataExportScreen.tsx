/*
 * Lets the user choose a period and then download one kind of record for it. The choice is kept as
 * picked and becomes actual days at the press of a row, after which the share hook fetches the
 * file and hands it to the platform. All rows use the same hook instance, so one running export
 * disables the others and shows the progress bar.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { AppIcon } from '@/shared/controls/AppIcon';
import type { IconName } from '@/core/business/businessType';
import { Palette } from '@/core/theme/palette';
import { DocumentProgressBar } from '@/shared/controls/DocumentProgressBar';
import { AppCard } from '@/shared/controls/AppCard';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { useShareDocument } from '@/features/documents/application/useShareDocument';
import type { ExportKind } from '@/features/documents/data/documentApi';
import { DaySpan, type SpanChoice } from '@/features/documents/data/daySpan';
import { SpanChoiceField } from './components/SpanChoiceField';

/**
 * The kind selects the endpoint and starts the file name, while the title is what the user sees
 * and what a screen reader announces. Rows appear in this order, and kind is also the React key,
 * so it must stay unique.
 */
const _kinds: readonly { kind: ExportKind; title: string; icon: IconName }[] = [
  { kind: 'sales', title: 'Savdolar', icon: 'cart-outline' },
  { kind: 'payments', title: 'To‘lovlar', icon: 'cash-multiple' },
  { kind: 'expenses', title: 'Xarajatlar', icon: 'wallet-outline' },
  { kind: 'jobs', title: 'Ishlar', icon: 'briefcase-outline' },
];

/** The records of a period as CSV files for a spreadsheet, one per kind. */
export function DataExportScreen() {
  // Holds the choice and not its dates, so "this month" stays relative until a row is pressed.
  const [choice, setChoice] = useState<SpanChoice>({ kind: 'thisMonth' });
  const csv = useShareDocument();

  return (
    <View style={styles.page}>
      <ScreenAppBar
        title="Ma’lumotlarni yuklab olish"
        bottom={csv.busy ? <DocumentProgressBar /> : undefined}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.caption}>Davr</Text>
        <SpanChoiceField value={choice} onChange={setChoice} withAllTime={false} />
        <Text style={styles.caption}>CSV fayl (Excel va boshqa jadvallar uchun)</Text>
        <AppCard padding={0}>
          {_kinds.map(({ kind, title, icon }) => (
            <TouchableRipple
              key={kind}
              disabled={csv.busy}
              accessibilityRole="button"
              accessibilityLabel={title}
              onPress={() => {
                // The date is taken at the press, so a screen left open past the end of a month
                // still exports the right one. On 20 December 2026, last month gives 2026-11-01 to
                // 2026-11-30. DaySpan.of can return null for all time, which the field is told not
                // to offer; the fallback to the current month satisfies dataExport, which requires
                // a span.
                const span = DaySpan.of(choice, new Date()) ?? DaySpan.month(new Date(), 0);
                void csv.share((api) => api.dataExport(kind, span));
              }}
            >
              <View style={styles.row}>
                <AppIcon name={icon} size={24} color={Palette.primary} />
                <Text style={styles.title}>{title}</Text>
                <AppIcon name="download" size={22} color={Palette.muted} />
              </View>
            </TouchableRipple>
          ))}
        </AppCard>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  content: { padding: 16, gap: 12 },
  caption: { color: Palette.textSecondary, fontSize: 13, fontWeight: '600', marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  title: { flex: 1, color: Palette.text, fontSize: 16, fontWeight: '600' },
});
