/*
 * Shows the business's revenue rows, expense rows and profit summary in three tabs. The selected
 * tab is the only state kept here; rows and figures come from the two paged finance sources. The
 * profit tab has no source of its own: it takes the summary from the revenue source, so
 * invalidating that source refreshes both tabs. Titles, signs and colors are derived from each
 * item at render time, while the amounts arrive already computed.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { invalidate } from '@/core/providers/asyncSource';
import { useContainer, usePagedSource, useSource } from '@/core/providers/hooks';
import { Palette } from '@/core/theme/palette';
import { Formatters } from '@/core/utils/formatters';
import { AmountTile } from '@/shared/controls/AmountTile';
import { AppCard } from '@/shared/controls/AppCard';
import { HeroCard } from '@/shared/controls/HeroCard';
import { EmptyView } from '@/shared/controls/EmptyView';
import { ErrorView } from '@/shared/controls/ErrorView';
import { LoadingView } from '@/shared/controls/LoadingView';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { SourceList } from '@/shared/controls/SourceList';
import { TabBar } from '@/shared/controls/TabBar';
import { ExpenseCategories } from '@/features/expenses/data/expenseCategories';
import { errorText } from '@/core/network/errorText';
import {
  financeExpensesProvider,
  financeRevenueProvider,
} from '@/features/finance/application/financeProviders';
import type { ExpenseItem, ProfitSummary } from '@/features/finance/data/financeData';

/**
 * The keys also end the tabs' test ids, as in "finance-tab-profit", so renaming one affects the
 * tests.
 */
const tabs = [
  { key: 'revenue', label: 'Daromad' },
  { key: 'expenses', label: 'Xarajatlar' },
  { key: 'profit', label: 'Foyda' },
] as const;

/**
 * Derived from the list above, so a new tab extends the type by itself. It still needs its own
 * branch in FinanceScreen.
 */
type Tab = (typeof tabs)[number]['key'];

/** Money received and spent by the business, in three tabs; only the tab shown holds its rows. */
export function FinanceScreen() {
  const [tab, setTab] = useState<Tab>('revenue');
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Moliya" bottom={<_TabBar selected={tab} onSelect={setTab} />} />
      {tab === 'revenue' && <_RevenueTab />}
      {tab === 'expenses' && <_ExpenseTab />}
      {tab === 'profit' && <_ProfitTab />}
    </View>
  );
}

function _TabBar({ selected, onSelect }: { selected: Tab; onSelect: (tab: Tab) => void }) {
  return <TabBar tabs={tabs} selected={selected} onSelect={onSelect} testIDPrefix="finance-tab-" />;
}

const _RevenueTab = function RevenueTab() {
  const container = useContainer();
  // The list and its refresh must name the same provider; otherwise pulling to refresh would
  // reload data that is not shown here.
  return (
    <SourceList
      list={usePagedSource(financeRevenueProvider)}
      keyOf={(item) => item.id}
      renderItem={(item) => (
        <_FinanceTile
          kind="revenue"
          title={item.jobTitle}
          subtitle={`${item.clientName} • ${item.method} • ${Formatters.date(item.date)}`}
          amount={item.amount}
        />
      )}
      empty={<EmptyView title="Hozircha daromad yo'q" icon="cash" />}
      refresh={() => invalidate(container, financeRevenueProvider)}
      rowHeight={FINANCE_ROW_HEIGHT}
    />
  );
};

// An expense of the business itself has no job: its title is the category alone.
function expenseTitle(item: ExpenseItem): string {
  // The stored key is turned into its label first: "Fuel" without a job gives "Yoqilg'i", and with
  // the job "Oshxona" it gives "Yoqilg'i • Oshxona".
  const category = ExpenseCategories.label(item.category);
  return item.jobTitle === null ? category : `${category} • ${item.jobTitle}`;
}

const _ExpenseTab = function ExpenseTab() {
  const container = useContainer();
  return (
    <SourceList
      list={usePagedSource(financeExpensesProvider)}
      keyOf={(item) => item.id}
      renderItem={(item) => (
        <_FinanceTile
          kind="expense"
          title={expenseTitle(item)}
          subtitle={`${item.description ?? 'Xarajat'} • ${Formatters.date(item.date)}`}
          amount={item.amount}
        />
      )}
      empty={<EmptyView title="Hozircha xarajat yo'q" icon="receipt-text-outline" />}
      refresh={() => invalidate(container, financeExpensesProvider)}
      rowHeight={FINANCE_ROW_HEIGHT}
    />
  );
};

/** A finance row's one height: its badge and two one-line texts inside its padding and border. */
const FINANCE_ROW_HEIGHT = 72;

function _FinanceTile({
  kind,
  title,
  subtitle,
  amount,
}: {
  /**
   * Decides sign, icon, color and test id together, so a row cannot mix the look of the two kinds.
   */
  kind: 'revenue' | 'expense';
  title: string;
  subtitle: string;
  /**
   * Passed without a sign for direction: 750000 becomes "+750.0K so'm" as revenue and would be
   * "-750.0K so'm" as an expense.
   */
  amount: number;
}) {
  const revenue = kind === 'revenue';
  const color = revenue ? Palette.success : Palette.danger;
  return (
    <AmountTile
      testID={`finance-${kind}`}
      icon={revenue ? 'cash' : 'receipt-text-outline'}
      color={color}
      title={title}
      subtitle={subtitle}
      amount={`${revenue ? '+' : '-'}${Formatters.moneyCompact(amount)}`}
      amountColor={color}
      style={styles.tile}
    />
  );
}

/**
 * Zero takes the success color, so a business without records does not look like one with losses.
 * The label is part of the test id, for example "profit-Shu yil".
 */
function _row(label: string, amount: number) {
  return (
    <View style={styles.row} key={label}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text
        style={[styles.rowAmount, { color: amount >= 0 ? Palette.success : Palette.danger }]}
        testID={`profit-${label}`}
      >
        {Formatters.money(amount)}
      </Text>
    </View>
  );
}

/** The summary comes with the first page of revenue: one request, whatever the history's length. */
const _ProfitTab = function ProfitTab() {
  const container = useContainer();
  // Reads the source the revenue tab pages through, but uses only its summary.
  const first = useSource(financeRevenueProvider);
  // Pending and error have to be handled before the last return, because the summary exists only
  // once a page has loaded.
  if (first.isPending) return <LoadingView />;
  if (first.isError)
    return (
      <ErrorView
        message={errorText(first.error)}
        onRetry={() => void invalidate(container, financeRevenueProvider)}
      />
    );
  return <_Profit summary={first.data.summary} />;
};

function _Profit({ summary }: { summary: ProfitSummary }) {
  // Each label is also a React key and part of a test id, so labels must stay distinct. Unlike the
  // totals in the card above, these are nets and can be negative.
  const rows: [string, number][] = [
    ['Bugun', summary.today],
    ['Shu hafta', summary.week],
    ['Shu oy', summary.month],
    ['Shu yil', summary.year],
  ];
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <HeroCard
        caption="Sof foyda"
        amount={summary.profit}
        figures={[
          { caption: 'Daromad', amount: summary.totalRevenue },
          { caption: 'Xarajatlar', amount: summary.totalExpense },
        ]}
      />
      <AppCard padding={0}>
        {rows.map(([label, amount], index) => (
          <View key={label}>
            {index > 0 && <View style={styles.divider} />}
            {_row(label, amount)}
          </View>
        ))}
      </AppCard>
    </ScrollView>
  );
}

/**
 * Built when the module loads, so FINANCE_ROW_HEIGHT must be declared above it. The tab components
 * may stand before that constant because they read it only while rendering. The tile's height and
 * the lists' rowHeight share this constant and must stay equal, or the list would work with a
 * height its rows do not have.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  list: { padding: 16, paddingBottom: 40 },
  // The list puts its own gap between the tiles.
  tile: { marginBottom: 0, height: FINANCE_ROW_HEIGHT },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    paddingVertical: 16,
  },
  rowLabel: { color: Palette.text, fontSize: 15, fontWeight: '600' },
  rowAmount: { fontSize: 15, fontWeight: '700' },
  divider: { height: 1, backgroundColor: Palette.divider },
});
