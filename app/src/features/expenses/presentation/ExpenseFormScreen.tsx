import { QUEUED_TEXT } from '@/core/offline/saved';
import { useWriteKey } from '@/core/offline/useWriteKey';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar, SegmentedButtons, Text } from 'react-native-paper';
import type { UseQueryResult } from '@tanstack/react-query';
import { useListen, useRead, useSource, useWatch } from '@/core/providers/hooks';
import { useClosePage } from '@/core/router/useClosePage';
import { Palette } from '@/core/theme/palette';
import { AppButton } from '@/shared/controls/AppButton';
import { AppTextField } from '@/shared/controls/AppTextField';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { useFormErrors } from '@/shared/hooks/useFormErrors';
import { useIsMounted } from '@/shared/hooks/useIsMounted';
import type { PaginatedList } from '@/shared/models/paginatedList';
import type { Client } from '@/features/clients/data/client';
import { clientsListProvider } from '@/features/clients/application/clientProviders';
import { VoiceInputButton } from '@/features/voice/public';
import { errorText } from '@/core/network/errorText';
import { expenseMutationsProvider } from '@/features/expenses/application/expenseMutations';
import { ExpenseCategories } from '@/features/expenses/data/expenseCategories';
import { DropdownField } from '@/shared/controls/DropdownField';

type Mode = 'personal' | 'client';

const categoryOptions = ExpenseCategories.keys.map((key) => ({
  value: key,
  label: ExpenseCategories.label(key),
}));

/** The amount typed, when it is a number above zero; JSON keeps 150000 whole and 12.5 decimal. */
function parseAmount(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** Records one expense, personal or for a client; closes itself once saved. */
export function ExpenseFormScreen() {
  const mutations = useRead(expenseMutationsProvider);
  const mutation = useWatch(expenseMutationsProvider);
  const snackBar = useSnackBar();
  const isShown = useIsMounted();
  const page = useClosePage();
  const writeKey = useWriteKey();
  const { errors, validate } = useFormErrors<'amount'>();
  const [mode, setMode] = useState<Mode>('personal');
  const [clientId, setClientId] = useState<string | null>(null);
  const [category, setCategory] = useState('Other');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const clients = useSource(clientsListProvider);

  useListen(expenseMutationsProvider, (next) => {
    if (next.status === 'error') snackBar.show(errorText(next.error));
  });

  async function _submit() {
    const value = parseAmount(amount);
    if (!validate({ amount: value === null ? "To'g'ri summa kiriting" : null }) || value === null) {
      return;
    }
    if (mode === 'client' && clientId === null) {
      snackBar.show('Mijozni tanlang.');
      return;
    }
    const description = note.trim();
    const expense = {
      amount: value,
      category,
      description: description === '' ? null : description,
      clientId: mode === 'client' ? clientId : null,
    };
    const saved = await mutations.create(expense, writeKey.keyFor(expense));
    if (saved === null || !isShown()) return;
    writeKey.done();
    if (saved.queued) snackBar.show(QUEUED_TEXT);
    page.close();
  }

  return (
    <View style={styles.page}>
      <ScreenAppBar title="Yangi xarajat" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <SegmentedButtons
          value={mode}
          onValueChange={(next) => setMode(next)}
          buttons={[
            { value: 'personal', label: 'Shaxsiy', icon: 'account', accessibilityLabel: 'Shaxsiy' },
            { value: 'client', label: 'Mijoz', icon: 'account-group', accessibilityLabel: 'Mijoz' },
          ]}
        />
        {mode === 'client' && (
          <View style={styles.gap}>
            <Text style={styles.caption}>Mijoz</Text>
            <_ClientPicker clients={clients} value={clientId} onChange={setClientId} />
          </View>
        )}
        <AppTextField
          label="Summa (so'm)"
          value={amount}
          onChangeText={setAmount}
          keyboardType="numeric"
          prefixIcon="cash"
          error={errors.amount}
          style={styles.gap}
          testID="expense-amount"
        />
        <View style={styles.gap}>
          <Text style={styles.caption}>Turkum</Text>
          <DropdownField
            label="Turkum"
            icon="shape-outline"
            options={categoryOptions}
            value={category}
            onChange={setCategory}
            testID="expense-category"
          />
        </View>
        <AppTextField
          label="Izoh"
          value={note}
          onChangeText={setNote}
          prefixIcon="note-text-outline"
          maxLines={2}
          style={styles.gap}
          testID="expense-note"
          suffix={
            <VoiceInputButton
              size={24}
              onText={(heard) => setNote((old) => `${old.trim()} ${heard}`.trim())}
            />
          }
        />
        <AppButton
          label="Saqlash"
          loading={mutation.status === 'loading'}
          onPressed={() => void _submit()}
          style={styles.save}
        />
      </ScrollView>
    </View>
  );
}

function _ClientPicker({
  clients,
  value,
  onChange,
}: {
  clients: UseQueryResult<PaginatedList<Client>>;
  value: string | null;
  onChange: (id: string) => void;
}) {
  if (clients.isPending)
    return (
      <ProgressBar
        accessibilityLabel="Yuklanmoqda"
        indeterminate
        color={Palette.primary}
        style={styles.progress}
      />
    );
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
  caption: { color: Palette.textSecondary, fontSize: 14, fontWeight: '600', marginBottom: 8 },
  progress: { height: 3, borderRadius: 2 },
  failure: { color: Palette.danger },
  save: { marginTop: 28 },
});
