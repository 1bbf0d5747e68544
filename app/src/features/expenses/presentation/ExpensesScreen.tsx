/*
 * Shows expenses in a personal and a client tab, with buttons for voice entry and for the form.
 * The selected scope decides which paged source is read, which waiting writes are shown above it
 * and which source a reload invalidates. Expenses recorded on the device but not yet sent come
 * from the write queue, not from the source, so the list joins the two only on screen. After a
 * saved voice entry both tabs are invalidated.
 */
import type { QueuedWrite } from '@/core/offline/queuedWrite';
import { useWaitingWrites } from '@/core/offline/useQueuedWrites';
import { WaitingRows } from '@/shared/controls/WaitingRows';
import { AmountTile } from '@/shared/controls/AmountTile';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PageFab } from '@/shared/controls/BottomActions';
import { invalidate } from '@/core/providers/asyncSource';
import { useContainer, usePagedSource } from '@/core/providers/hooks';
import { pushPage } from '@/core/router/navigation';
import { Palette } from '@/core/theme/palette';
import { Formatters } from '@/core/utils/formatters';
import { EmptyView } from '@/shared/controls/EmptyView';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { SourceList } from '@/shared/controls/SourceList';
import { TabBar } from '@/shared/controls/TabBar';
import { showVoiceResultDialog, VoiceFab } from '@/features/voice/public';
import { expensesProvider } from '@/features/expenses/application/expenseProviders';
import type { Expense } from '@/features/expenses/data/expense';
import { ExpenseCategories } from '@/features/expenses/data/expenseCategories';

/**
 * The keys are also the scope values that getExpenses sends to the backend, so renaming one
 * changes the request. Keeping them as constants lets Scope be derived from this list.
 */
const tabs = [
  { key: 'personal', label: 'Shaxsiy' },
  { key: 'client', label: 'Mijoz' },
] as const;

type Scope = (typeof tabs)[number]['key'];

/** Personal and client expenses in two tabs, with voice entry and the add button. */
export function ExpensesScreen() {
  const container = useContainer();
  // Also used as the key of the list, so changing tabs mounts a new list instead of carrying over
  // state, such as the scroll position, from the other tab.
  const [scope, setScope] = useState<Scope>('personal');
  // Holds the waiting expenses of both tabs. The filter below keeps an entry when "has no client"
  // and "is the personal tab" agree: a null clientId goes to personal, and c1 goes to client.
  const waiting = useWaitingWrites('expense');

  return (
    <View style={styles.page}>
      <ScreenAppBar title="Xarajatlar" bottom={<_TabBar selected={scope} onSelect={setScope} />} />
      <_ExpenseList
        key={scope}
        scope={scope}
        waiting={waiting.filter(
          (entry) => (entry.body.clientId === null) === (scope === 'personal'),
        )}
        onReload={() => invalidate(container, expensesProvider(scope))}
      />
      <View style={styles.fabs} pointerEvents="box-none">
        <VoiceFab
          heroTag="expVoice"
          onResult={(result) => {
            // Not awaited, so the lists can reload while the dialog is still open. It is shown for
            // unsaved results too.
            void showVoiceResultDialog(container, result);
            if (result.saved) {
              // Both scopes are refreshed because the result is not examined for the kind of
              // expense it saved.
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

/**
 * Draws one scope: waiting entries as the header, then the loaded pages. The source is chosen by
 * scope, and the reload is supplied by the screen, which has the container.
 */
const _ExpenseList = function ExpenseList({
  scope,
  waiting,
  onReload,
}: {
  scope: Scope;
  /**
   * While this is not empty the empty view is withheld; otherwise the screen would say there are
   * no expenses right beneath a waiting one.
   */
  waiting: readonly QueuedWrite[];
  onReload: () => Promise<void>;
}) {
  return (
    <SourceList
      list={usePagedSource(expensesProvider(scope))}
      keyOf={(expense) => expense.id}
      renderItem={(expense) => <_ExpenseTile expense={expense} />}
      header={<WaitingRows entries={waiting} />}
      empty={
        waiting.length > 0 ? null : (
          <EmptyView
            title={scope === 'personal' ? 'Shaxsiy xarajat yo‘q' : 'Mijoz xarajati yo‘q'}
            message="Qo‘shish uchun + tugmasini bosing."
            icon="receipt-text-outline"
          />
        )
      }
      refresh={onReload}
      contentStyle={styles.list}
    />
  );
};

/** The subtitle: client, note and date, the ones present, joined with " • ". */
function subtitleOf(expense: Expense): string {
  const parts: string[] = [];
  if (expense.clientName !== null) parts.push(expense.clientName);
  // Testing for truth skips an empty note as well as null, which would otherwise leave two
  // separators side by side.
  if (expense.description) parts.push(expense.description);
  // Added unconditionally, so an expense with neither client nor note shows just its date, with no
  // separator.
  parts.push(Formatters.date(expense.date));
  return parts.join(' • ');
}

/**
 * The minus sign is added to the formatted text only; the form accepts amounts above zero, so
 * spending is recorded as a positive number. The title is the category's label, or the raw key
 * when the category is unknown.
 */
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
      style={styles.tile}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  // Room at the bottom for the two floating buttons.
  list: { paddingBottom: 180 },
  // The list puts its own gap between the tiles.
  tile: { marginBottom: 0 },
  fabs: { position: 'absolute', right: 16, bottom: 16, alignItems: 'flex-end' },
  add: { backgroundColor: Palette.primary, marginTop: 12 },
});
