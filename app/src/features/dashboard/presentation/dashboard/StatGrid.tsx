/*
 * Lays out figures from the summary as two rows of tappable cards. The profit and debt cards
 * navigate by themselves, while the two job cards call back to the parent, which sets the jobs
 * filter before it navigates.
 */
import { StyleSheet, View } from 'react-native';
import { go } from '@/core/router/navigation';
import { Palette, withAlpha } from '@/core/theme/palette';
import { Formatters } from '@/core/utils/formatters';
import { StatCard } from '@/shared/controls/StatCard';
import type { DashboardSummary } from '@/features/dashboard/data/dashboardSummary';
import { locations } from '@/core/router/locations';

/**
 * Gives a card one colour at two strengths: full for the icon, 12% opacity for its background. The
 * result is spread into the card's props, so its keys must match the prop names.
 */
const tint = (color: string) => ({ iconColor: color, iconBackground: withAlpha(color, 0.12) });

/** Four figures, each leading to the section behind it. */
function _StatGrid({
  summary,
  openJobs,
}: {
  summary: DashboardSummary;
  /** Writes the jobs filter, then goes to the jobs section. */
  openJobs: (status: string | null) => void;
}) {
  // Money goes through the compact formatter, while job counts are plain numbers turned into text.
  // The active card passes null, meaning no single status, as its caption covers both running and
  // new jobs; the finished card passes 'Completed'.
  return (
    <View style={styles.grid}>
      <View style={styles.row}>
        <StatCard
          label="Oylik foyda"
          value={Formatters.moneyCompact(summary.monthlyProfit)}
          icon="trending-up"
          {...tint(Palette.success)}
          onTap={() => go(locations.financeHome())}
          style={styles.cell}
        />
        <StatCard
          label="Qarzdorlik"
          value={Formatters.moneyCompact(summary.outstandingDebt)}
          icon="wallet-outline"
          {...tint(Palette.danger)}
          onTap={() => go(locations.clientsList())}
          style={styles.cell}
        />
      </View>
      <View style={styles.row}>
        <StatCard
          label="Faol ishlar"
          value={String(summary.activeJobs)}
          icon="lightning-bolt"
          {...tint(Palette.primary)}
          caption="Jarayonda va yangi"
          onTap={() => openJobs(null)}
          style={styles.cell}
        />
        <StatCard
          label="Tugatilgan ishlar"
          value={String(summary.completedJobs)}
          icon="check-circle-outline"
          {...tint(Palette.success)}
          onTap={() => openJobs('Completed')}
          style={styles.cell}
        />
      </View>
    </View>
  );
}

export { _StatGrid as StatGrid };

const styles = StyleSheet.create({
  grid: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
});
