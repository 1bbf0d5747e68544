import { QUEUED_TEXT } from '@/core/offline/saved';
import { useWriteKey } from '@/core/offline/useWriteKey';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { invalidate } from '@/core/providers/asyncSource';
import { useContainer, useListen, useRead, useWatch } from '@/core/providers/hooks';
import { useClosePage } from '@/core/router/useClosePage';
import { Palette } from '@/core/theme/palette';
import { AppButton } from '@/shared/controls/AppButton';
import { AppTextField } from '@/shared/controls/AppTextField';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { useFormErrors } from '@/shared/hooks/useFormErrors';
import { decimalInputFilter, readDecimal } from '@/shared/models/decimalText';
import { useIsMounted } from '@/shared/hooks/useIsMounted';
import { expenseMutationsProvider } from '@/features/expenses/application/expenseMutations';
import { ExpenseCategories } from '@/features/expenses/data/expenseCategories';
import { DropdownField } from '@/shared/controls/DropdownField';
import { errorText } from '@/core/network/errorText';
import {
  expenseBreakdownProvider,
  financeOperationsProvider,
  financeSummaryProvider,
} from '@/features/retail/application/retailFinanceProviders';

const DEFAULT_CATEGORY = 'Rent';

// A shop's costs first; only keys that have a label are offered.
const categoryOptions = [
  'Rent',
  'Transport',
  'Utilities',
  'Labor',
  'Materials',
  'Fuel',
  'Equipment',
  'Other',
]
  .filter((key) => ExpenseCategories.keys.includes(key))
  .map((key) => ({ value: key, label: ExpenseCategories.label(key) }));

/** A positive amount, decimals allowed; anything else is refused. */
function parseAmount(text: string): number | null {
  const value = readDecimal(text);
  return typeof value === 'number' && value > 0 ? value : null;
}

/** Records one shop expense; the finance figures are read again and the form closes once saved. */
export function RetailExpenseFormScreen() {
  const container = useContainer();
  const mutations = useRead(expenseMutationsProvider);
  const mutation = useWatch(expenseMutationsProvider);
  const snackBar = useSnackBar();
  const isShown = useIsMounted();
  const page = useClosePage();
  const writeKey = useWriteKey();
  const { errors, validate } = useFormErrors<'amount'>();
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [category, setCategory] = useState(DEFAULT_CATEGORY);

  useListen(expenseMutationsProvider, (next) => {
    if (next.status === 'error') snackBar.show(errorText(next.error));
  });

  async function _submit() {
    const value = parseAmount(amount);
    if (!validate({ amount: value === null ? "To'g'ri summa kiriting" : null }) || value === null) {
      return;
    }
    const description = note.trim();
    const expense = {
      amount: value,
      category,
      description: description === '' ? null : description,
      clientId: null,
    };
    const saved = await mutations.create(expense, writeKey.keyFor(expense));
    if (saved === null || !isShown()) return;
    writeKey.done();
    if (saved.queued) snackBar.show(QUEUED_TEXT);
    void invalidate(container, financeSummaryProvider);
    void invalidate(container, expenseBreakdownProvider);
    void invalidate(container, financeOperationsProvider);
    page.close();
  }

  const busy = mutation.status === 'loading';
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Xarajat qo‘shish" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <AppTextField
          label="Summa (so'm)"
          value={amount}
          onChangeText={setAmount}
          inputFilter={decimalInputFilter}
          keyboardType="decimal-pad"
          prefixIcon="cash"
          error={errors.amount}
          testID="retail-expense-amount"
        />
        <View style={styles.gap}>
          <Text style={styles.caption}>Turkum</Text>
          <DropdownField
            label="Turkum"
            icon="shape-outline"
            options={categoryOptions}
            value={category}
            onChange={(key) => setCategory(key || DEFAULT_CATEGORY)}
            testID="retail-expense-category"
          />
        </View>
        <AppTextField
          label="Izoh (ixtiyoriy)"
          hint="Masalan: Do‘kon ijarasi"
          value={note}
          onChangeText={setNote}
          prefixIcon="note-text-outline"
          maxLines={2}
          style={styles.gap}
          testID="retail-expense-note"
        />
        <AppButton
          label="Saqlash"
          loading={busy}
          onPressed={() => void _submit()}
          style={styles.save}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  form: { padding: 20, paddingBottom: 40 },
  gap: { marginTop: 18 },
  caption: { color: Palette.textSecondary, fontSize: 14, fontWeight: '600', marginBottom: 8 },
  save: { marginTop: 28 },
});
