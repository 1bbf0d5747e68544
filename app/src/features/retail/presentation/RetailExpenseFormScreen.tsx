/*
 * Takes an amount, a category and an optional note, and stores them as one expense. The schema
 * turns the typed texts into checked values before the submit handler sees them. The handler sends
 * the expense with a write key, and a null result leaves the form open as it was. Any other result
 * finishes the key, tells the user if the write was queued, marks three finance sources for a new
 * read and closes the page.
 */
import { QUEUED_TEXT } from '@/core/offline/saved';
import { useWriteKey } from '@/core/offline/useWriteKey';
import { useController } from 'react-hook-form';
import { z } from 'zod';
import { ScrollView, StyleSheet, View } from 'react-native';
import { invalidate } from '@/core/providers/asyncSource';
import { useContainer } from '@/core/providers/hooks';
import { useClosePage } from '@/core/router/useClosePage';
import { Palette } from '@/core/theme/palette';
import { AppButton } from '@/shared/controls/AppButton';
import { FormTextField } from '@/shared/controls/FormTextField';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { useAppForm } from '@/shared/hooks/useAppForm';
import { useHolder } from '@/shared/hooks/useHolder';
import { numberField, optionalText } from '@/shared/models/formRules';
import { decimalInputFilter, readDecimal } from '@/shared/models/decimalText';
import { expenseMutationsProvider } from '@/features/expenses/application/expenseMutations';
import { ExpenseCategories } from '@/features/expenses/data/expenseCategories';
import { DropdownField } from '@/shared/controls/DropdownField';
import {
  expenseBreakdownProvider,
  financeOperationsProvider,
  financeSummaryProvider,
} from '@/features/retail/application/retailFinanceProviders';
import { FieldCaption } from '@/shared/controls/FormLayout';

/**
 * Serves as the starting choice and as the fallback for an empty one, so it has to stay among the
 * offered options.
 */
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
  // The typeof test turns away every reading that is not a number, and the comparison turns away
  // zero, negatives and NaN. A reading of 12.5 passes unchanged, while 0 gives null.
  const value = readDecimal(text);
  return typeof value === 'number' && value > 0 ? value : null;
}

/**
 * One text for both refusals below: an amount that cannot be read and one that ends up null.
 */
const _unreadable = "To'g'ri summa kiriting";

/**
 * The added check makes the amount compulsory by refusing null. The pipe into z.number() then
 * gives the submit handler a plain number type, with no null left to handle.
 */
const _schema = z.object({
  category: z.string(),
  amount: numberField(parseAmount, _unreadable, (value) =>
    value === null ? _unreadable : null,
  ).pipe(z.number()),
  note: optionalText,
});

/** Records one shop expense; the finance figures are read again and the form closes once saved. */
export function RetailExpenseFormScreen() {
  const container = useContainer();
  // `busy` drives the save button's loading state while `run` is at work.
  const { run, busy } = useHolder(expenseMutationsProvider);
  const snackBar = useSnackBar();
  const page = useClosePage();
  const writeKey = useWriteKey();
  // The amount starts as text because the field edits text; the schema converts it on submit.
  const { control, handleSubmit } = useAppForm(_schema, {
    category: DEFAULT_CATEGORY,
    amount: '',
    note: '',
  });
  // The dropdown is not a FormTextField, so its value is bound to the form by hand.
  const category = useController({ control, name: 'category' }).field;

  // handleSubmit calls this only with fields that passed the schema, so the amount is already a
  // positive number.
  const _submit = handleSubmit(async (fields) => {
    const expense = {
      amount: fields.amount,
      category: fields.category,
      description: fields.note,
      clientId: null,
    };
    // The key is asked for with the very object that is sent, so both must keep describing the
    // same expense.
    const saved = await run((mutations) => mutations.create(expense, writeKey.keyFor(expense)));
    // Leaving here skips done() and close(), so the user's input stays in place and can be
    // submitted again.
    if (saved === null) return;
    // Reached for queued writes as well as for those already sent.
    writeKey.done();
    if (saved.queued) snackBar.show(QUEUED_TEXT);
    // None of these reads is awaited, so a slow one does not hold the form open.
    void invalidate(container, financeSummaryProvider);
    void invalidate(container, expenseBreakdownProvider);
    void invalidate(container, financeOperationsProvider);
    page.close();
  });

  // With "handled", a press on the save button counts at once while the keyboard is open, instead
  // of just closing it. An empty key from the dropdown falls back to the default category.
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Xarajat qo‘shish" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <FormTextField
          label="Summa (so'm)"
          control={control}
          name="amount"
          inputFilter={decimalInputFilter}
          keyboardType="decimal-pad"
          prefixIcon="cash"
          testID="retail-expense-amount"
        />
        <View style={styles.gap}>
          <FieldCaption>Turkum</FieldCaption>
          <DropdownField
            label="Turkum"
            icon="shape-outline"
            options={categoryOptions}
            value={category.value}
            onChange={(key) => category.onChange(key || DEFAULT_CATEGORY)}
            testID="retail-expense-category"
          />
        </View>
        <FormTextField
          label="Izoh (ixtiyoriy)"
          hint="Masalan: Do‘kon ijarasi"
          control={control}
          name="note"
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
  save: { marginTop: 28 },
});
