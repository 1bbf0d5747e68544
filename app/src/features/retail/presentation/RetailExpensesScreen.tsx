/*
 * Shows the spending of a shop as a total or split by category, above its most recent expenses.
 * The summary, the breakdown and the expense list are separate sources, and each has its own
 * reload that serves both its retry button and the pull to refresh. The toggle changes only which
 * figure is drawn, not what is read. Expenses still waiting in the offline queue are listed ahead
 * of the saved ones. One colour table ties together the chart slices, the legend dots and the
 * tiles.
 */
import type { QueuedWrite } from '@/core/offline/queuedWrite';
import { useWaitingWrites } from '@/core/offline/useQueuedWrites';
import { WaitingRows } from '@/shared/controls/WaitingRows';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { RefreshControl } from '@/shared/controls/RefreshControl';
import { Text } from 'react-native-paper';
import type { UseQueryResult } from '@tanstack/react-query';
import { invalidate } from '@/core/providers/asyncSource';
import { useContainer, useSource } from '@/core/providers/hooks';
import { pushPage } from '@/core/router/navigation';
import { Palette } from '@/core/theme/palette';
import { Formatters } from '@/core/utils/formatters';
import { AppButton } from '@/shared/controls/AppButton';
import { AmountTile } from '@/shared/controls/AmountTile';
import { AppCard } from '@/shared/controls/AppCard';
import { EmptyView } from '@/shared/controls/EmptyView';
import { ErrorView } from '@/shared/controls/ErrorView';
import { LoadingView } from '@/shared/controls/LoadingView';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import type { PaginatedList } from '@/shared/models/paginatedList';
import { expensesProvider } from '@/features/expenses/application/expenseProviders';
import type { Expense } from '@/features/expenses/data/expense';
import { ExpenseCategories } from '@/features/expenses/data/expenseCategories';
import { errorText } from '@/core/network/errorText';
import {
  expenseBreakdownProvider,
  financeSummaryProvider,
} from '@/features/retail/application/retailFinanceProviders';
import type {
  ExpenseCategoryBreakdown,
  FinanceSummary,
} from '@/features/retail/data/financeRecords';
import { ToggleSegment } from './components/ToggleSegment';
import { DonutChart } from './components/DonutChart';
import type { DonutSlice } from './components/donutArcs';

/** The view mode; the screen starts in `all`. */
type _ExpenseView = 'all' | 'byCategory';

/**
 * The toggle's segments appear in this order.
 */
const views: readonly { view: _ExpenseView; label: string }[] = [
  { view: 'all', label: 'Hammasi' },
  { view: 'byCategory', label: 'Kategoriyalar' },
];

/**
 * The cut takes the first 20 items as they come; nothing is sorted here, so "latest" depends on
 * the order of the list read. Of 35 expenses 20 are shown, of 7 all 7.
 */
const LATEST_COUNT = 20;
/**
 * The same colour as `Other`, so a category without an entry blends in with it.
 */
const UNKNOWN_CATEGORY_COLOR = Palette.muted;

/**
 * The keys are the category keys that expenses carry, not the labels shown to the user.
 */
const categoryColors: Readonly<Record<string, string>> = {
  Rent: Palette.primary,
  Transport: Palette.warning,
  Utilities: '#EC4899',
  Materials: Palette.success,
  Labor: '#8B5CF6',
  Fuel: '#F97316',
  Equipment: '#14B8A6',
  Other: Palette.muted,
};

function _colorFor(category: string): string {
  // An own-key test, because a plain lookup would also find names inherited from Object.prototype:
  // a category called "constructor" would yield a function in place of a colour.
  return Object.hasOwn(categoryColors, category)
    ? categoryColors[category]!
    : UNKNOWN_CATEGORY_COLOR;
}

/** Rounded to a whole number, halves away from zero. */
function _percentText(percentage: number): string {
  // Math.round alone takes -2.5 to -2, since it rounds halves upwards. Rounding the absolute value
  // and putting the sign back gives -3, matching 2.5, which gives 3.
  const whole = Math.sign(percentage) * Math.round(Math.abs(percentage));
  // For -0.2 the product above is -0; adding 0 makes it a plain 0, and the text is "0%".
  return `${whole + 0}%`;
}

/** What the shop spent in the finance period, as one total or by category, over its latest expenses. */
export function RetailExpensesScreen() {
  const container = useContainer();
  const [view, setView] = useState<_ExpenseView>('all');
  // Three independent reads: if the expense list fails, the figures still show, and the other way
  // round.
  const summary = useSource(financeSummaryProvider);
  const breakdown = useSource(expenseBreakdownProvider);
  const expenses = useSource(expensesProvider(null));
  // Expense writes not yet sent, which the list from the server cannot contain.
  const waiting = useWaitingWrites('expense');
  // A new slice list (and so a repaint) only when the breakdown is read anew.
  const slices = useMemo(
    () =>
      (breakdown.data ?? []).map((entry) => ({
        value: entry.amount,
        color: _colorFor(entry.category),
      })),
    [breakdown.data],
  );
  // Each reload touches one source, so retrying a failed area does not send the others back to the
  // server.
  const reloadSummary = () => void invalidate(container, financeSummaryProvider);
  const reloadBreakdown = () => void invalidate(container, expenseBreakdownProvider);
  const reloadExpenses = () => void invalidate(container, expensesProvider);

  // The add button stands between the two areas and depends on neither, so an expense can be
  // entered while they load or after they fail.
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Xarajatlar" />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => {
              reloadSummary();
              reloadBreakdown();
              reloadExpenses();
            }}
          />
        }
      >
        <_ViewToggle view={view} onChange={setView} />
        <_FigureArea
          view={view}
          summary={summary}
          breakdown={breakdown}
          slices={slices}
          onRetrySummary={reloadSummary}
          onRetryBreakdown={reloadBreakdown}
        />
        <AppButton
          label="Xarajat qo‘shish"
          icon="plus"
          onPressed={() => pushPage('RetailExpenseForm')}
          style={styles.add}
        />
        <Text style={styles.heading}>So‘nggi xarajatlar</Text>
        <_LatestExpenses expenses={expenses} waiting={waiting} onRetry={reloadExpenses} />
      </ScrollView>
    </View>
  );
}

/**
 * Holds no state of its own: the selected segment follows `view`, and a press goes up through
 * onChange.
 */
function _ViewToggle({
  view,
  onChange,
}: {
  view: _ExpenseView;
  onChange: (view: _ExpenseView) => void;
}) {
  return (
    <View style={styles.track}>
      {views.map((entry) => (
        <ToggleSegment
          key={entry.view}
          label={entry.label}
          selected={entry.view === view}
          onTap={() => onChange(entry.view)}
          style={styles.segment}
        />
      ))}
    </View>
  );
}

/**
 * Picks what stands under the toggle. The order of the checks matters: the summary comes first
 * because both views print its total, and the breakdown is consulted only for the view that needs
 * it.
 */
function _FigureArea({
  view,
  summary,
  breakdown,
  slices,
  onRetrySummary,
  onRetryBreakdown,
}: {
  view: _ExpenseView;
  summary: UseQueryResult<FinanceSummary>;
  breakdown: UseQueryResult<ExpenseCategoryBreakdown[]>;
  /**
   * Built by the screen from this same breakdown, in the same order and with the same colours as
   * the legend.
   */
  slices: readonly DonutSlice[];
  onRetrySummary: () => void;
  onRetryBreakdown: () => void;
}) {
  if (summary.isPending) return <LoadingView />;
  if (summary.isError) {
    // The retry here reads the summary again; the breakdown has its own further down.
    return <ErrorView message={errorText(summary.error)} onRetry={onRetrySummary} />;
  }
  // Returning before the breakdown is checked keeps the total visible while the breakdown loads or
  // if it has failed.
  if (view === 'all') return <_TotalCard total={summary.data.expense} />;
  if (breakdown.isPending) return <LoadingView />;
  if (breakdown.isError) {
    return <ErrorView message={errorText(breakdown.error)} onRetry={onRetryBreakdown} />;
  }
  // The total is the summary's figure, not a sum of the entries, so the amount in the ring and the
  // slices around it come from two reads.
  return <_CategoryCard total={summary.data.expense} breakdown={breakdown.data} slices={slices} />;
}

/**
 * The amount stays on one line and shrinks to fit, so a large sum neither wraps nor gets cut.
 */
function _TotalCard({ total }: { total: number }) {
  return (
    <AppCard style={styles.card} testID="expense-total">
      <Text style={styles.caption}>Jami xarajat</Text>
      <Text style={styles.total} numberOfLines={1} adjustsFontSizeToFit>
        {Formatters.money(total)}
      </Text>
    </AppCard>
  );
}

function _CategoryCard({
  total,
  breakdown,
  slices,
}: {
  total: number;
  breakdown: readonly ExpenseCategoryBreakdown[];
  slices: readonly DonutSlice[];
}) {
  // An empty breakdown is a valid answer, not an error. It gets a message, and the chart is never
  // handed an empty slice list.
  if (breakdown.length === 0) {
    return (
      <AppCard style={styles.card}>
        <EmptyView
          title="Xarajat yo‘q"
          message="Bu davrda xarajat kiritilmagan."
          icon="chart-pie"
        />
      </AppCard>
    );
  }
  // The index is part of the legend's key, so two entries of the same category, such as "Rent:0"
  // and "Rent:1", remain distinct for React.
  return (
    <AppCard style={styles.card} testID="expense-categories">
      <Text style={styles.caption}>Jami xarajat</Text>
      <Text style={styles.total} numberOfLines={1} adjustsFontSizeToFit>
        {Formatters.money(total)}
      </Text>
      <View style={styles.chartRow}>
        <DonutChart
          slices={slices}
          size={120}
          thickness={18}
          center={<Text style={styles.ringCenter}>{Formatters.moneyCompact(total)}</Text>}
        />
        <View style={styles.legend}>
          {breakdown.map((entry, index) => (
            <_LegendRow key={`${entry.category}:${index}`} breakdown={entry} />
          ))}
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The percentage comes with the entry and is rounded row by row, so the legend need not add up to
 * 100: three entries of 33.3 read 33% each, 99 in all.
 */
function _LegendRow({ breakdown }: { breakdown: ExpenseCategoryBreakdown }) {
  return (
    <View style={styles.legendRow} testID={`legend-${breakdown.category}`}>
      <View
        style={[styles.dot, { backgroundColor: _colorFor(breakdown.category) }]}
        testID="legend-dot"
      />
      <Text style={styles.legendLabel} numberOfLines={1}>
        {ExpenseCategories.label(breakdown.category)}
      </Text>
      <Text style={styles.legendPercent}>{_percentText(breakdown.percentage)}</Text>
    </View>
  );
}

/**
 * Draws the saved expenses together with the waiting ones, and offers a retry for the saved list
 * alone.
 */
function _LatestExpenses({
  expenses,
  waiting,
  onRetry,
}: {
  expenses: UseQueryResult<PaginatedList<Expense>>;
  waiting: readonly QueuedWrite[];
  onRetry: () => void;
}) {
  if (expenses.isPending) return <LoadingView />;
  if (expenses.isError) return <ErrorView message={errorText(expenses.error)} onRetry={onRetry} />;
  // Both lists must be empty. A shop whose first expense is still queued sees that row and not the
  // empty message.
  if (expenses.data.items.length === 0 && waiting.length === 0) {
    return (
      <EmptyView
        title="Xarajat yo‘q"
        message="Qo‘shish uchun yuqoridagi tugmani bosing."
        icon="receipt-text-outline"
      />
    );
  }
  // The limit applies to the saved expenses alone: with 3 waiting and 25 saved, the 3 are passed
  // on whole and 20 tiles follow.
  return (
    <View style={styles.list}>
      <WaitingRows entries={waiting} />
      {expenses.data.items.slice(0, LATEST_COUNT).map((expense, index) => (
        <_ExpenseTile key={`${expense.id}:${index}`} expense={expense} />
      ))}
    </View>
  );
}

function _ExpenseTile({ expense }: { expense: Expense }) {
  // Used for the icon and the amount alike, so a tile can be matched to its slice in the chart.
  const color = _colorFor(expense.category);
  // A description that is null or empty gives way to the category's label, so the title is not
  // blank. The minus is put in front of the formatted text, which expects a stored amount that is
  // positive, as the expense form requires.
  return (
    <AmountTile
      testID="retail-expense-tile"
      icon="receipt-text-outline"
      color={color}
      title={expense.description ? expense.description : ExpenseCategories.label(expense.category)}
      subtitle={Formatters.date(expense.date)}
      amount={`-${Formatters.moneyCompact(expense.amount)}`}
      amountColor={color}
      wrapSubtitle
      style={styles.tile}
    />
  );
}

/**
 * The legend takes the width left beside the chart of 120, and its labels stretch, which cuts long
 * names short and lines the percentages up at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  content: { padding: 16, paddingBottom: 40 },
  track: {
    flexDirection: 'row',
    backgroundColor: Palette.inputFill,
    borderRadius: 14,
    padding: 4,
    marginBottom: 16,
  },
  segment: { flex: 1 },
  card: { marginBottom: 16 },
  caption: { color: Palette.textSecondary, fontSize: 14 },
  total: { color: Palette.text, fontSize: 28, fontWeight: '800', marginTop: 4 },
  chartRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 16 },
  ringCenter: { color: Palette.text, fontSize: 13, fontWeight: '700' },
  legend: { flex: 1, gap: 10 },
  legendRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 8 },
  legendLabel: { flex: 1, color: Palette.text, fontSize: 14 },
  legendPercent: { color: Palette.textSecondary, fontSize: 14, fontWeight: '600', marginLeft: 6 },
  add: { marginBottom: 8 },
  heading: {
    color: Palette.text,
    fontSize: 17,
    fontWeight: '700',
    marginTop: 16,
    marginBottom: 12,
  },
  list: { gap: 10 },
  // The list's gap spaces the rows.
  tile: { marginBottom: 0 },
});
