import type { QueuedWrite } from '../../../core/offline/queuedWrite';
import { useWaitingWrites } from '../../../core/offline/useQueuedWrites';
import { WaitingRows } from '../../../shared/controls/WaitingRows';
import { AmountTile } from '../../../shared/controls/AmountTile';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { PageFab } from '../../../shared/controls/BottomActions';
import type { UseQueryResult } from '@tanstack/react-query';
import { invalidate } from '../../../core/providers/asyncSource';
import { useContainer, useSource } from '../../../core/providers/hooks';
import { pushPage } from '../../../core/router/navigation';
import { Palette } from '../../../core/theme/palette';
import { Formatters } from '../../../core/utils/formatters';
import { EmptyView } from '../../../shared/controls/EmptyView';
import { ErrorView } from '../../../shared/controls/ErrorView';
import { LoadingView } from '../../../shared/controls/LoadingView';
import { RefreshControl } from '../../../shared/controls/RefreshControl';
import { ScreenAppBar } from '../../../shared/controls/ScreenAppBar';
import { TabBar } from '../../../shared/controls/TabBar';
import type { PaginatedList } from '../../../shared/models/paginatedList';
import { VoiceFab } from '../../voice/presentation/VoiceButtons';
import { errorText } from '../../voice/presentation/errorText';
import { showVoiceResultDialog } from '../../voice/presentation/showVoiceResultDialog';
import { expensesProvider } from '../application/expenseProviders';
import type { Expense } from '../data/expense';
import { ExpenseCategories } from '../data/expenseCategories';

const tabs = [
  { key: 'personal', label: 'Shaxsiy' },
  { key: 'client', label: 'Mijoz' },
] as const;

type Scope = (typeof tabs)[number]['key'];

/** Personal and client expenses in two tabs, with voice entry and the add button. */
export function ExpensesScreen() {
  const container = useContainer();
  const [scope, setScope] = useState<Scope>('personal');
  const expenses = useSource(expensesProvider(scope));
  const waiting = useWaitingWrites('expense');

  return (
    <View style={styles.page}>
      <ScreenAppBar title="Xarajatlar" bottom={<_TabBar selected={scope} onSelect={setScope} />} />
      <_ExpenseList
        scope={scope}
        expenses={expenses}
        waiting={waiting.filter(
          (entry) => (entry.body.clientId === null) === (scope === 'personal'),
        )}
        onReload={() => void invalidate(container, expensesProvider(scope))}
      />
      <View style={styles.fabs} pointerEvents="box-none">
        <VoiceFab
          heroTag="expVoice"
          onResult={(result) => {
            void showVoiceResultDialog(container, result);
            if (result.saved) {
              void invalidate(container, expensesProvider('personal'));
              void invalidate(container, expensesProvider('client'));
            }
          }}
        />
        <PageFab
          testID="expAdd"
          icon="plus"
          label="Qo‘shish"
          color={Palette.white}
          style={styles.add}
          onPress={() => pushPage('ExpenseForm')}
        />
      </View>
    </View>
  );
}

function _TabBar({ selected, onSelect }: { selected: Scope; onSelect: (scope: Scope) => void }) {
  return <TabBar tabs={tabs} selected={selected} onSelect={onSelect} />;
}

function _ExpenseList({
  scope,
  expenses,
  waiting,
  onReload,
}: {
  scope: Scope;
  expenses: UseQueryResult<PaginatedList<Expense>>;
  waiting: readonly QueuedWrite[];
  onReload: () => void;
}) {
  if (expenses.isPending) return <LoadingView />;
  if (expenses.isError) return <ErrorView message={errorText(expenses.error)} onRetry={onReload} />;
  const items = expenses.data.items;
  return (
    <FlatList
      data={items}
      keyExtractor={(expense, index) => `${expense.id}:${index}`}
      renderItem={({ item }) => <_ExpenseTile expense={item} />}
      contentContainerStyle={[styles.list, items.length === 0 && styles.empty]}
      ListHeaderComponent={<WaitingRows entries={waiting} />}
      // Inside the list, so an empty tab can be pulled to refresh too.
      ListEmptyComponent={
        waiting.length > 0 ? null : (
          <EmptyView
            title={scope === 'personal' ? 'Shaxsiy xarajat yo‘q' : 'Mijoz xarajati yo‘q'}
            message="Qo‘shish uchun + tugmasini bosing."
            icon="receipt-text-outline"
          />
        )
      }
      refreshControl={<RefreshControl refreshing={false} onRefresh={onReload} />}
    />
  );
}

/** The subtitle: client, note and date, the ones present, joined with " • ". */
function subtitleOf(expense: Expense): string {
  const parts: string[] = [];
  if (expense.clientName !== null) parts.push(expense.clientName);
  if (expense.description) parts.push(expense.description);
  parts.push(Formatters.date(expense.date));
  return parts.join(' • ');
}

function _ExpenseTile({ expense }: { expense: Expense }) {
  return (
    <AmountTile
      testID="expense-tile"
      icon="receipt-text-outline"
      color={Palette.danger}
      title={ExpenseCategories.label(expense.category)}
      subtitle={subtitleOf(expense)}
      amount={`-${Formatters.moneyCompact(expense.amount)}`}
      amountColor={Palette.danger}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  list: { padding: 16, paddingBottom: 180 },
  empty: { flexGrow: 1, justifyContent: 'center' },
  fabs: { position: 'absolute', right: 16, bottom: 16, alignItems: 'flex-end' },
  add: { backgroundColor: Palette.primary, marginTop: 12 },
});
