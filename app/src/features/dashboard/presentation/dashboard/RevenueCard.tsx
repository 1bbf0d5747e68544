/*
 * Maps the summary onto the shared hero card, with the monthly revenue as the main amount. The
 * amounts are passed as they are, so their formatting is left to the card.
 */
import { HeroCard } from '@/shared/controls/HeroCard';
import type { DashboardSummary } from '@/features/dashboard/data/dashboardSummary';

/** The month's revenue, with today, profit and expenses beneath it. */
export function RevenueCard({ summary }: { summary: DashboardSummary }) {
  return (
    <HeroCard
      caption="Oylik daromad"
      amount={summary.monthlyRevenue}
      figures={[
        { caption: 'Bugun', amount: summary.todayRevenue },
        { caption: 'Foyda', amount: summary.monthlyProfit },
        { caption: 'Xarajatlar', amount: summary.monthlyExpenses },
      ]}
    />
  );
}
