/*
 * Shows a finance page for the retail side, driven by two shared sources: the selected period and
 * an optional chosen day. Chips, the calendar picker and the day chip's close button write to
 * those sources, and the watched values come back down as props. Summary and operations are loaded
 * by two separate queries, so one can still be loading or have failed while the other is already
 * on screen. Each query goes through its own section component, which picks between loading, error
 * and content.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { RefreshControl } from '@/shared/controls/RefreshControl';
import { Text } from 'react-native-paper';
import { AppIcon } from '@/shared/controls/AppIcon';
import type { UseQueryResult } from '@tanstack/react-query';
import { invalidate } from '@/core/providers/asyncSource';
import { useContainer, useRead, useSource, useWatch } from '@/core/providers/hooks';
import { Palette, withAlpha } from '@/core/theme/palette';
import { Formatters } from '@/core/utils/formatters';
import { AmountTile } from '@/shared/controls/AmountTile';
import { AppCard } from '@/shared/controls/AppCard';
import { EmptyView } from '@/shared/controls/EmptyView';
import { ErrorView } from '@/shared/controls/ErrorView';
import { LoadingView } from '@/shared/controls/LoadingView';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { errorText } from '@/core/network/errorText';
import {
  financeOperationsProvider,
  financeSummaryProvider,
  retailFinanceDateProvider,
  retailFinancePeriodProvider,
} from '@/features/retail/application/retailFinanceProviders';
import { FinanceOperation, type FinanceSummary } from '@/features/retail/data/financeRecords';
import { useDayPicker } from '@/shared/controls/useDayPicker';
import { PeriodChips } from './components/PeriodChips';
import { operationTimeLabel } from './components/operationTime';

/**
 * The const assertion keeps each key as a literal type, so the key handed to onPeriod can be
 * checked against what the period source accepts; with plain strings that check would be lost.
 */
const periods = [
  { key: 'today', label: 'Bugun' },
  { key: 'week', label: 'Ushbu hafta' },
  { key: 'month', label: 'Ushbu oy' },
  { key: 'year', label: 'Yil' },
] as const;

/** Income, expenses and net of a retail period or a chosen day, and the latest operations. */
export function RetailFinanceScreen() {
  const container = useContainer();
  // The two useRead handles are there for writing with set, while the two useWatch values below
  // are what the page renders. Nothing is copied into local state, so the sources remain the one
  // place where the selection lives.
  const periodSource = useRead(retailFinancePeriodProvider);
  const daySource = useRead(retailFinanceDateProvider);
  const period = useWatch(retailFinancePeriodProvider);
  // Null means no single day is chosen. That one value drives the calendar icon's colour, the day
  // passed to the chips and the day passed to the picker.
  const day = useWatch(retailFinanceDateProvider);
  const summary = useSource(financeSummaryProvider);
  const operations = useSource(financeOperationsProvider);
  // The moment the picker opened: the latest day it offers.
  const dayPicker = useDayPicker(day, (next) => daySource.set(next));
  // Kept apart from the operations reload so that a retry in one section leaves the other
  // section's query alone; pulling to refresh calls both.
  const reloadSummary = () => invalidate(container, financeSummaryProvider);
  const reloadOperations = () => invalidate(container, financeOperationsProvider);

  return (
    <View style={styles.page}>
      <ScreenAppBar
        title="Moliya"
        actions={[
          {
            icon: 'calendar-month-outline',
            label: 'Kun tanlang',
            // Opening only works together with dayPicker.dialog, which is rendered as the last
            // child of the page. A picked day goes straight into the day source. While a day is
            // set the icon gets the primary colour, and with null the colour key is left out
            // entirely rather than passed as undefined.
            onPress: () => dayPicker.open(),
            ...(day !== null && { color: Palette.primary }),
          },
        ]}
      />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => {
              // The reloads start side by side and neither is awaited. Since refreshing is fixed
              // at false, the control does not follow the progress of either one.
              void reloadSummary();
              void reloadOperations();
            }}
          />
        }
      >
        <PeriodChips
          periods={periods}
          period={period}
          day={day}
          dayChip={(chosen) => <_DayChip day={chosen} onClear={() => daySource.set(null)} />}
          onDay={(next) => daySource.set(next)}
          onPeriod={(key) => periodSource.set(key)}
          contentContainerStyle={styles.chips}
        />
        <_SummarySection summary={summary} onRetry={() => void reloadSummary()} />
        <Text style={styles.heading}>So‘nggi operatsiyalar</Text>
        <_OperationsSection operations={operations} onRetry={() => void reloadOperations()} />
      </ScrollView>
      {dayPicker.dialog}
    </View>
  );
}

/**
 * Holds no state of its own: closing it calls onClear, which sets the shared day to null and so
 * also takes the highlight off the calendar icon.
 */
function _DayChip({ day, onClear }: { day: Date; onClear: () => void }) {
  return (
    <View style={styles.dayChip} testID="finance-day-chip">
      <AppIcon name="calendar" size={16} color={Palette.white} />
      <Text style={styles.dayText}>{Formatters.date(day)}</Text>
      <Pressable
        onPress={onClear}
        accessibilityRole="button"
        accessibilityLabel="Kunni olib tashlash"
      >
        <AppIcon name="close" size={14} color={Palette.white} />
      </Pressable>
    </View>
  );
}

/**
 * The order of the checks matters to the types as well as the display: only after pending and
 * error are ruled out does TypeScript know that data is a FinanceSummary and not undefined.
 */
function _SummarySection({
  summary,
  onRetry,
}: {
  summary: UseQueryResult<FinanceSummary>;
  onRetry: () => void;
}) {
  if (summary.isPending) return <LoadingView />;
  if (summary.isError) return <ErrorView message={errorText(summary.error)} onRetry={onRetry} />;
  return <_SummaryCard summary={summary.data} />;
}

/**
 * Formats the amount exactly as given and adds no sign, so direction is conveyed by the optional
 * arrow alone. The label stretches and pushes the amount to the right edge, where it is held to
 * one line.
 */
function _SummaryLine({
  label,
  amount,
  arrow,
  large = false,
}: {
  label: string;
  amount: number;
  arrow?: { icon: 'arrow-up' | 'arrow-down'; color: string };
  /**
   * The large style comes last in the style arrays and therefore wins: a label goes from size 15
   * in 90 percent white to size 20 in solid white.
   */
  large?: boolean;
}) {
  return (
    <View style={styles.line}>
      {arrow && <AppIcon name={arrow.icon} size={18} color={arrow.color} style={styles.arrow} />}
      <Text style={[styles.lineLabel, large && styles.lineLarge]}>{label}</Text>
      <Text style={[styles.lineAmount, large && styles.lineLarge]} numberOfLines={1}>
        {Formatters.money(amount)}
      </Text>
    </View>
  );
}

/**
 * All three figures come straight from the summary. Net is not worked out here as income minus
 * expense, so the card shows whatever the data layer supplies.
 */
function _SummaryCard({ summary }: { summary: FinanceSummary }) {
  return (
    <AppCard
      padding={20}
      gradient={{ colors: ['#3B82F6', Palette.primary, Palette.primaryDark] }}
      style={styles.summary}
      testID="finance-summary"
    >
      <_SummaryLine
        label="Daromad"
        amount={summary.income}
        arrow={{ icon: 'arrow-up', color: '#86EFAC' }}
      />
      <_SummaryLine
        label="Xarajat"
        amount={summary.expense}
        arrow={{ icon: 'arrow-down', color: '#FCA5A5' }}
      />
      <View style={styles.summaryDivider} />
      <_SummaryLine label="Sof foyda" amount={summary.net} large />
    </AppCard>
  );
}

/**
 * Has one more outcome than the summary section, because a list can load successfully and still
 * have nothing in it.
 */
function _OperationsSection({
  operations,
  onRetry,
}: {
  operations: UseQueryResult<FinanceOperation[]>;
  onRetry: () => void;
}) {
  if (operations.isPending) return <LoadingView />;
  if (operations.isError) {
    return <ErrorView message={errorText(operations.error)} onRetry={onRetry} />;
  }
  // Must follow the pending and error checks, since data may be undefined before them. An empty
  // array is a normal result, so it gets an explanation and no retry button.
  if (operations.data.length === 0) {
    return (
      <EmptyView
        title="Hozircha operatsiya yo‘q"
        message="Sotuv yoki xarajat qo‘shilganda shu yerda ko‘rinadi."
        icon="receipt-text-outline"
      />
    );
  }
  // Rows are keyed by position. When a new operation arrives at the top, row 0 is given the new
  // record as props instead of being mounted afresh, which suits _OperationTile because it keeps
  // no state tied to one record.
  return (
    <View style={styles.operations}>
      {operations.data.map((operation, index) => (
        <_OperationTile key={index} operation={operation} />
      ))}
    </View>
  );
}

/**
 * The operation's kind, not the sign of its amount, decides the icon, colours, test id and prefix.
 * An expense of 50000 is shown as a minus, a space and the compact form of 50000; an income of the
 * same size gets a plus.
 */
function _OperationTile({ operation }: { operation: FinanceOperation }) {
  const expense = FinanceOperation.isExpense(operation);
  const color = expense ? Palette.danger : Palette.success;
  // The time always appears in the subtitle line: after the operation's own subtitle and a bullet
  // when there is one, or alone when the subtitle is empty or absent.
  const time = operationTimeLabel(operation.date);
  return (
    <AmountTile
      testID={expense ? 'operation-expense' : 'operation-income'}
      icon={expense ? 'arrow-bottom-left' : 'arrow-top-right'}
      color={color}
      badgeColor={expense ? '#FDECEC' : '#E9F8EF'}
      title={operation.title}
      subtitle={operation.subtitle ? `${operation.subtitle} • ${time}` : time}
      amount={`${expense ? '-' : '+'} ${Formatters.moneyCompact(operation.amount)}`}
      amountColor={color}
      style={styles.tile}
    />
  );
}

/**
 * Side margins are set per block, not on the scroll content, so the chip strip can span the full
 * width while its chips, the card, the heading and the rows all start 16 points in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  content: { paddingBottom: 40 },
  chips: { paddingHorizontal: 16, paddingVertical: 12, gap: 8, alignItems: 'center' },
  dayChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: Palette.primary,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  dayText: { color: Palette.white, fontSize: 14, fontWeight: '700' },
  summary: { marginHorizontal: 16, marginTop: 4 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  arrow: { marginRight: 6 },
  lineLabel: { flex: 1, color: withAlpha(Palette.white, 0.9), fontSize: 15 },
  lineAmount: { color: Palette.white, fontSize: 16, fontWeight: '700' },
  lineLarge: { fontSize: 20, fontWeight: '800', color: Palette.white },
  summaryDivider: { height: 1, backgroundColor: withAlpha(Palette.white, 0.3), marginVertical: 8 },
  heading: {
    color: Palette.text,
    fontSize: 17,
    fontWeight: '700',
    marginHorizontal: 16,
    marginTop: 24,
    marginBottom: 12,
  },
  operations: { paddingHorizontal: 16, gap: 10 },
  // The list's gap spaces the rows.
  tile: { marginBottom: 0 },
});
