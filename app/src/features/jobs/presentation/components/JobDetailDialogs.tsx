/*
 * Holds the dialogs and the sheet that ask the user for a payment, a worker, a confirmation, a
 * note or a status. They share one contract: they keep at most what is being typed or picked, send
 * nothing themselves and hand the answer to onClose. The two money dialogs share one input and
 * check its text only when the action is pressed; text that cannot be read leaves the dialog open
 * with a message.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Portal, Text, TextInput, TouchableRipple } from 'react-native-paper';
import { AppSheet } from '@/shared/controls/AppDialog';
import { AppIcon } from '@/shared/controls/AppIcon';
import { Palette } from '@/core/theme/palette';
import { Formatters } from '@/core/utils/formatters';
import type { CloseDialog } from '@/shared/hooks/useDialogHost';
import { jobStatusAppearance, jobStatuses } from '@/shared/models/jobStatus';
import { DropdownField } from '@/shared/controls/DropdownField';
import type { Worker } from '@/features/workers/data/worker';
import { readAmount, readWholeAmount, UNREADABLE_AMOUNT_MESSAGE } from './amountText';
import { JobStatusChip } from '@/shared/controls/JobStatusChip';
import { ActionDialog } from '@/shared/controls/ActionDialog';

/** An outlined money field with the cash icon; the message of a refused amount shows under it. */
function _AmountInput({
  error,
  ...field
}: {
  value: string;
  onChangeText: (text: string) => void;
  error: string | null;
  label?: string;
  placeholder?: string;
  autoFocus?: boolean;
  testID: string;
}) {
  // The message is taken out of the props because the input's own error is a flag. The remaining
  // props are spread last and reach the input unchanged, so the text stays with the parent.
  return (
    <View>
      <TextInput
        mode="outlined"
        keyboardType="numeric"
        left={<TextInput.Icon icon="cash" aria-hidden focusable={false} />}
        error={error !== null}
        style={styles.field}
        {...field}
      />
      {error !== null && (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      )}
    </View>
  );
}

/** "To'lov qo'shish": answers the amount typed, or nothing for an empty or zero amount. */
export function PaymentDialog({
  remaining,
  onClose,
}: {
  remaining: number;
  onClose: CloseDialog<number>;
}) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);

  // Has three outcomes: unreadable text keeps the dialog open, a positive amount such as 500000 is
  // answered, and an empty field or 0 closes without a value. The error is never cleared here, as
  // the other paths close the dialog.
  const add = () => {
    const amount = readWholeAmount(text);
    // Refused rather than read as another number: "1.5" is not 15 so'm.
    if (amount === 'unreadable') setError(UNREADABLE_AMOUNT_MESSAGE);
    else onClose(amount !== null && amount > 0 ? amount : undefined);
  };

  return (
    <ActionDialog
      title="To'lov qo'shish"
      action={{ label: "Qo'shish", onPress: add }}
      onCancel={() => onClose()}
      testID="payment-dialog"
    >
      <Text style={styles.grey}>{`Qoldiq: ${Formatters.money(remaining)}`}</Text>
      <_AmountInput
        autoFocus
        placeholder="Mijoz bergan summa, masalan 500000"
        value={text}
        onChangeText={setText}
        error={error}
        testID="payment-amount"
      />
    </ActionDialog>
  );
}

/**
 * The answer of AssignDialog. Earnings can be 0, which is a valid answer and not a sign of
 * cancelling.
 */
export interface WorkerAssignment {
  readonly workerId: string;
  readonly earnings: number;
}

/** "Xodim biriktirish": a worker (the first one to start with) and the earnings agreed. */
export function AssignDialog({
  workers,
  onClose,
}: {
  workers: readonly Worker[];
  onClose: CloseDialog<WorkerAssignment>;
}) {
  // Needs at least one worker: with an empty list the first id cannot be read and rendering
  // throws, so the caller has to check before opening. The value counts for the first render only;
  // a later change of workers keeps the current selection.
  const [workerId, setWorkerId] = useState(workers[0]!.id);
  const [text, setText] = useState('0');
  const [error, setError] = useState<string | null>(null);

  // An empty field counts as 0 and is still answered, unlike in the payment dialog, where 0 closes
  // without a value. Leaving the starting "0" untouched therefore assigns the worker with no
  // earnings.
  const assign = () => {
    const earnings = readAmount(text);
    // "500 000" reads as 500000; digits that cannot be read are refused, never sent as 0.
    if (earnings === 'unreadable') setError(UNREADABLE_AMOUNT_MESSAGE);
    else onClose({ workerId, earnings: earnings ?? 0 });
  };

  return (
    <ActionDialog
      title="Xodim biriktirish"
      action={{ label: 'Biriktirish', onPress: assign }}
      onCancel={() => onClose()}
      testID="assign-dialog"
    >
      <DropdownField
        label="Xodim"
        icon="account"
        options={workers.map((worker) => ({ value: worker.id, label: worker.fullName }))}
        value={workerId}
        onChange={setWorkerId}
        testID="assign-worker"
      />
      <_AmountInput
        label="Ish haqi (so‘m)"
        value={text}
        onChangeText={setText}
        error={error}
        testID="assign-earnings"
      />
    </ActionDialog>
  );
}

/** A yes/no question; only the confirming button answers true. */
export function ConfirmDialog({
  title,
  text,
  no,
  yes,
  dismissable = true,
  onClose,
}: {
  title: string;
  text: string;
  no: string;
  yes: string;
  /** False keeps the dialog open on a tap outside it. */
  dismissable?: boolean;
  onClose: CloseDialog<boolean>;
}) {
  // Declining answers false, whereas the other dialogs here are cancelled without a value. A
  // caller that tests for true can treat both alike.
  return (
    <ActionDialog
      title={title}
      action={{ label: yes, onPress: () => onClose(true) }}
      onCancel={() => onClose(false)}
      cancelLabel={no}
      dismissable={dismissable}
      testID="confirm-dialog"
    >
      <Text>{text}</Text>
    </ActionDialog>
  );
}

/** "Izoh qo'shish": answers the trimmed text. */
export function NoteDialog({ onClose }: { onClose: CloseDialog<string> }) {
  // Spaces alone trim down to an empty string, which is still answered, while cancelling gives no
  // value. A caller has to tell the two apart.
  const [text, setText] = useState('');
  return (
    <ActionDialog
      title="Izoh qo'shish"
      action={{ label: "Qo'shish", onPress: () => onClose(text.trim()) }}
      onCancel={() => onClose()}
      testID="note-dialog"
    >
      <TextInput
        mode="outlined"
        autoFocus
        multiline
        numberOfLines={3}
        value={text}
        onChangeText={setText}
        placeholder="Izoh yozing…"
        style={styles.note}
        testID="note-text"
      />
    </ActionDialog>
  );
}

/** "Holatni o'zgartirish": the four statuses, the current one checked; answers the one tapped. */
export function StatusSheet({
  current,
  onClose,
}: {
  /**
   * Compared with each listed status; if it matches none, the sheet opens with no row checked.
   */
  current: string;
  onClose: CloseDialog<string>;
}) {
  // The portal draws the sheet above the screen's own content. Tapping the row already checked
  // answers the same status again, so the caller can receive an unchanged value; dismissing
  // answers nothing.
  return (
    <Portal>
      <AppSheet
        visible
        onDismiss={() => onClose()}
        style={styles.sheetFrame}
        contentContainerStyle={styles.sheet}
      >
        <View style={styles.handle} />
        <Text style={styles.sheetTitle}>Holatni o'zgartirish</Text>
        <ScrollView>
          {jobStatuses.map((status) => (
            <TouchableRipple
              key={status}
              onPress={() => onClose(status)}
              accessibilityRole="radio"
              accessibilityLabel={jobStatusAppearance(status).label}
              aria-checked={status === current}
              style={styles.statusRow}
            >
              <View style={styles.row}>
                <JobStatusChip status={status} />
                <View style={styles.grow} />
                {status === current && (
                  <AppIcon name="check" size={22} color={Palette.primary} testID="current-status" />
                )}
              </View>
            </TouchableRipple>
          ))}
        </ScrollView>
      </AppSheet>
    </Portal>
  );
}

/**
 * sheetFrame pushes the sheet to the bottom edge, which is why only its top corners are rounded.
 * The grow spacer fills the row, so the check mark ends up at the right.
 */
const styles = StyleSheet.create({
  grey: { color: Palette.textSecondary },
  field: { backgroundColor: Palette.white },
  note: { backgroundColor: Palette.white, minHeight: 96 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  sheetFrame: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: Palette.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    paddingBottom: 32,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Palette.border,
    marginBottom: 16,
  },
  sheetTitle: { color: Palette.text, fontSize: 18, fontWeight: '700', marginBottom: 8 },
  statusRow: { borderRadius: 12, paddingVertical: 12, paddingHorizontal: 8 },
});
