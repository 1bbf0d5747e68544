import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Palette, withAlpha } from '@/core/theme/palette';
import { Formatters } from '@/core/utils/formatters';
import { AppCard } from '@/shared/controls/AppCard';
import type { DashboardSummary } from '@/features/dashboard/data/dashboardSummary';

function _MiniFigure({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.mini}>
      <Text style={styles.miniCaption}>{caption}</Text>
      <Text style={styles.miniValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/** The month's revenue, with today, profit and expenses beneath it. */
function _RevenueCard({ summary }: { summary: DashboardSummary }) {
  return (
    <AppCard
      padding={20}
      gradient={{ colors: ['#3B82F6', Palette.primary, Palette.primaryDark] }}
      style={styles.card}
    >
      <Text style={styles.caption}>Oylik daromad</Text>
      <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
        {Formatters.money(summary.monthlyRevenue)}
      </Text>
      <View style={styles.miniRow}>
        <_MiniFigure caption="Bugun" value={Formatters.moneyCompact(summary.todayRevenue)} />
        <View style={styles.miniDivider} />
        <_MiniFigure caption="Foyda" value={Formatters.moneyCompact(summary.monthlyProfit)} />
        <View style={styles.miniDivider} />
        <_MiniFigure
          caption="Xarajatlar"
          value={Formatters.moneyCompact(summary.monthlyExpenses)}
        />
      </View>
    </AppCard>
  );
}

export { _RevenueCard as RevenueCard };

const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  caption: { color: withAlpha(Palette.white, 0.8), fontSize: 14 },
  value: { color: Palette.white, fontSize: 30, fontWeight: '800', marginTop: 6 },
  miniRow: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  mini: { flex: 1, alignItems: 'center' },
  miniCaption: { color: withAlpha(Palette.white, 0.75), fontSize: 12 },
  miniValue: { color: Palette.white, fontSize: 14, fontWeight: '700', marginTop: 4 },
  miniDivider: { width: 1, height: 30, backgroundColor: withAlpha(Palette.white, 0.3) },
});
