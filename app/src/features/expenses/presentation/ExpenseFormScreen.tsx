/*
 * Shows the form for one expense and sends it through expenseMutationsProvider. Input is held by
 * the form as text and checked by the schema on submit; _submit then applies the rule that spans
 * two fields, builds the expense, gets a write key for it and closes the page if the write was
 * saved or queued. A failed write leaves the page open with its input. Dictated text is added to
 * the end of the note, so what was typed stays.
 */
import { QUEUED_TEXT } from '@/core/offline/saved';
import { useWriteKey } from '@/core/offline/useWriteKey';
import { useController } from 'react-hook-form';
import { z } from 'zod';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar, SegmentedButtons, Text } from 'react-native-paper';
import type { UseQueryResult } from '@tanstack/react-query';
import { useSource } from '@/core/providers/hooks';
import { useClosePage } from '@/core/router/useClosePage';
import { Palette } from '@/core/theme/palette';
import { AppButton } from '@/shared/controls/AppButton';
import { FormTextField } from '@/shared/controls/FormTextField';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { useAppForm } from '@/shared/hooks/useAppForm';
import { useHolder } from '@/shared/hooks/useHolder';
import { numberField, optionalText } from '@/shared/models/formRules';
import type { PaginatedList } from '@/shared/models/paginatedList';
import type { Client } from '@/features/clients/data/client';
import { clientsListProvider } from '@/features/clients/application/clientProviders';
import { VoiceInputButton } from '@/features/voice/public';
import { errorText } from '@/core/network/errorText';
import { expenseMutationsProvider } from '@/features/expenses/application/expenseMutations';
import { ExpenseCategories } from '@/features/expenses/data/expenseCategories';
import { DropdownField } from '@/shared/controls/DropdownField';
import { FieldCaption } from '@/shared/controls/FormLayout';

/**
 * Built once when the module loads, as the categories are fixed; the order of keys becomes the
 * order of the options.
 */
const categoryOptions = ExpenseCategories.keys.map((key) => ({
  value: key,
  label: ExpenseCategories.label(key),
}));

/** The amount typed, when it is a number above zero; JSON keeps 150000 whole and 12.5 decimal. */
function parseAmount(text: string): number | null {
  // " 12.5 " gives 12.5, while "0", "-3" and "12,5" all give null, the last because Number does
  // not read a decimal comma.
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  // isFinite turns away both NaN, which stands for text that is no number, and Infinity, which
  // would pass the test for above zero.
  return Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * Serves for text that cannot be parsed and for a null amount, so the user sees the same message
 * in both cases.
 */
const _unreadable = "To'g'ri summa kiriting";

/**
 * clientId may be null in either mode here, because whether it is needed depends on the mode;
 * _submit checks that. The pipe at the end of amount narrows the result, so submitted fields hold
 * a number and not null.
 */
const _schema = z.object({
  mode: z.enum(['personal', 'client']),
  clientId: z.string().nullable(),
  category: z.string(),
  amount: numberField(parseAmount, _unreadable, (value) =>
    value === null ? _unreadable : null,
  ).pipe(z.number()),
  note: optionalText,
});

/** Records one expense, personal or for a client; closes itself once saved. */
export function ExpenseFormScreen() {
  // busy drives the save button's loading state while the write is running.
  const { run, busy } = useHolder(expenseMutationsProvider);
  const snackBar = useSnackBar();
  const page = useClosePage();
  const writeKey = useWriteKey();
  // The amount starts as text because the field edits text; it becomes a number only when the
  // schema has parsed it for _submit.
  const { control, handleSubmit, setValue, getValues } = useAppForm(_schema, {
    mode: 'personal',
    clientId: null,
    category: 'Other',
    amount: '',
    note: '',
  });
  const mode = useController({ control, name: 'mode' }).field;
  const clientId = useController({ control, name: 'clientId' }).field;
  const category = useController({ control, name: 'category' }).field;
  // Requested when the form opens, whichever mode is chosen, so the clients may already be there
  // when the user switches to the client mode.
  const clients = useSource(clientsListProvider);

  const _submit = handleSubmit(async (fields) => {
    // Stops before anything is sent; the form stays as it is and a snack bar asks for a client.
    if (fields.mode === 'client' && fields.clientId === null) {
      snackBar.show('Mijozni tanlang.');
      return;
    }
    // Switching back to personal hides the picker but does not clear its value. If c1 was picked
    // first, the form still holds c1, and only this check on the mode keeps it out of a personal
    // expense.
    const expense = {
      amount: fields.amount,
      category: fields.category,
      description: fields.note,
      clientId: fields.mode === 'client' ? fields.clientId : null,
    };
    // The key is asked for the finished expense, after the mode has settled its client, and
    // travels with the write as its Idempotency-Key.
    const saved = await run((mutations) => mutations.create(expense, writeKey.keyFor(expense)));
    // Null means the write failed. Returning here keeps the page open and skips done, so another
    // press goes on with the same writeKey.
    if (saved === null) return;
    writeKey.done();
    // A queued expense has not reached the backend yet, so the user is told before the page
    // closes; a sent one closes without a message.
    if (saved.queued) snackBar.show(QUEUED_TEXT);
    page.close();
  });

  return (
    <View style={styles.page}>
      <ScreenAppBar title="Yangi xarajat" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <SegmentedButtons
          value={mode.value}
          onValueChange={(next) => mode.onChange(next)}
          buttons={[
            { value: 'personal', label: 'Shaxsiy', icon: 'account', accessibilityLabel: 'Shaxsiy' },
            { value: 'client', label: 'Mijoz', icon: 'account-group', accessibilityLabel: 'Mijoz' },
          ]}
        />
        {mode.value === 'client' && (
          <View style={styles.gap}>
            <FieldCaption>Mijoz</FieldCaption>
            <_ClientPicker clients={clients} value={clientId.value} onChange={clientId.onChange} />
          </View>
        )}
        <FormTextField
          label="Summa (so'm)"
          control={control}
          name="amount"
          keyboardType="numeric"
          prefixIcon="cash"
          style={styles.gap}
          testID="expense-amount"
        />
        <View style={styles.gap}>
          <FieldCaption>Turkum</FieldCaption>
          <DropdownField
            label="Turkum"
            icon="shape-outline"
            options={categoryOptions}
            value={category.value}
            onChange={category.onChange}
            testID="expense-category"
          />
        </View>
        <FormTextField
          label="Izoh"
          control={control}
          name="note"
          prefixIcon="note-text-outline"
          maxLines={2}
          style={styles.gap}
          testID="expense-note"
          suffix={
            <VoiceInputButton
              size={24}
              onText={(heard) => setValue('note', `${getValues('note').trim()} ${heard}`.trim())}
            />
          }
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

/**
 * Shows a progress bar, the error text or the dropdown, according to the state of the clients
 * query. It keeps no state of its own; the chosen id lives in the form.
 */
function _ClientPicker({
  clients,
  value,
  onChange,
}: {
  clients: UseQueryResult<PaginatedList<Client>>;
  value: string | null;
  onChange: (id: string) => void;
}) {
  // Pending and error are both ruled out first, which is what lets the compiler accept
  // clients.data as present below.
  if (clients.isPending)
    return (
      <ProgressBar
        accessibilityLabel="Yuklanmoqda"
        indeterminate
        color={Palette.primary}
        style={styles.progress}
      />
    );
  // Takes the place of the dropdown, so no client can be picked while the list has failed; a
  // personal expense can still be saved.
  if (clients.isError) return <Text style={styles.failure}>{errorText(clients.error)}</Text>;
  return (
    <DropdownField
      label="Mijoz"
      icon="account"
      hint="Mijozni tanlang"
      options={clients.data.items.map((client) => ({ value: client.id, label: client.fullName }))}
      value={value}
      onChange={onChange}
      testID="expense-client"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  form: { padding: 20, paddingBottom: 40 },
  gap: { marginTop: 18 },
  progress: { height: 3, borderRadius: 2 },
  failure: { color: Palette.danger },
  save: { marginTop: 28 },
});
