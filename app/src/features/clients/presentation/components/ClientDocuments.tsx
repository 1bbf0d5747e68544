/*
 * Offers a client's statement for sharing and, if the client owes money, a payment reminder to
 * send by Telegram or SMS. The statement path opens a dialog for the period, turns the choice into
 * a day span and hands it to the share hook. The reminder path first fetches the prepared text,
 * then shows it in a dialog that opens the chosen app. The two paths keep separate busy flags, so
 * one does not disable the other's button, but they share one progress bar.
 */
import { useState } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';
import { ApiException } from '@/core/network/apiException';
import { useContainer } from '@/core/providers/hooks';
import { DocumentProgressBar } from '@/shared/controls/DocumentProgressBar';
import { AppDialog } from '@/shared/controls/AppDialog';
import { useIsMounted } from '@/shared/hooks/useIsMounted';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { documentApiProvider } from '@/features/documents/application/documentProviders';
import { useShareDocument } from '@/features/documents/application/useShareDocument';
import type { DebtReminder } from '@/features/documents/data/documentApi';
import { DaySpan, type SpanChoice } from '@/features/documents/data/daySpan';
import { SpanChoiceField } from '@/features/documents/public';
import { Client } from '@/features/clients/data/client';
import { ActionDialog } from '@/shared/controls/ActionDialog';

/**
 * Shown for errors that are not an ApiException; those bring a message of their own.
 */
const _reminderFailed = 'Eslatmani tayyorlab bo‘lmadi. Qayta urinib ko‘ring.';

/** Telegram's share link, or an SMS to the client; the user can still edit the text there. */
function _reminderUrl(channel: 'telegram' | 'sms', reminder: DebtReminder): string {
  // Encoding keeps the reminder in one query parameter. A text such as "a & b" becomes
  // "a%20%26%20b"; left raw, its "&" would end the parameter early.
  const text = encodeURIComponent(reminder.text);
  if (channel === 'telegram') return `https://t.me/share/url?url=%20&text=${text}`;
  // iOS reads the body after "&", Android after "?".
  const phone = reminder.phoneNumber.replace(/[^\d+]/g, '');
  // The number has been reduced to digits and "+" by now: "+998 90 123-45-67" gives
  // "sms:+998901234567", followed by the separator of the platform.
  return `sms:${phone}${Platform.OS === 'ios' ? '&' : '?'}body=${text}`;
}

const _StatementDialog = function StatementDialog({
  onClose,
  onShare,
}: {
  onClose: () => void;
  onShare: (choice: SpanChoice) => void;
}) {
  // The parent mounts this dialog only while it is open, so each opening starts again from the
  // whole period instead of the last choice.
  const [choice, setChoice] = useState<SpanChoice>({ kind: 'allTime' });
  return (
    <ActionDialog
      title="Hisobot davri"
      action={{ label: 'Ulashish', onPress: () => onShare(choice) }}
      onCancel={onClose}
      testID="statement-dialog"
    >
      <SpanChoiceField value={choice} onChange={setChoice} withAllTime />
    </ActionDialog>
  );
};

function _ReminderDialog({ reminder, onClose }: { reminder: DebtReminder; onClose: () => void }) {
  // The dialog is closed before the link is opened, so it is not still waiting when the user comes
  // back from the other app.
  const open = (channel: 'telegram' | 'sms') => {
    onClose();
    void Linking.openURL(_reminderUrl(channel, reminder));
  };
  return (
    <Portal>
      <AppDialog visible onDismiss={onClose} testID="reminder-dialog">
        <AppDialog.Title>Eslatma yuborish</AppDialog.Title>
        <AppDialog.Content>
          <Text>{reminder.text}</Text>
        </AppDialog.Content>
        <AppDialog.Actions>
          <Button icon="send" onPress={() => open('telegram')}>
            Telegram
          </Button>
          <Button icon="message-text-outline" onPress={() => open('sms')}>
            SMS
          </Button>
        </AppDialog.Actions>
      </AppDialog>
    </Portal>
  );
}

/** The client's statement PDF and, while the client owes, a prepared payment reminder. */
export function ClientDocuments({ client }: { client: Client }) {
  const container = useContainer();
  const snackBar = useSnackBar();
  // The reminder request may outlast this view, so every state change or message after the await
  // asks this first.
  const isMounted = useIsMounted();
  const statement = useShareDocument();
  const [choosing, setChoosing] = useState(false);
  const [reminder, setReminder] = useState<DebtReminder | null>(null);
  const [preparing, setPreparing] = useState(false);

  // The preparing flag disables the button during the request, which prevents a second one, and
  // finally clears it on success and failure alike. A success stores the reminder, and that alone
  // makes its dialog appear.
  const prepareReminder = async () => {
    setPreparing(true);
    try {
      const prepared = await container.read(documentApiProvider).debtReminder(client.id);
      if (isMounted()) setReminder(prepared);
    } catch (error) {
      if (isMounted())
        snackBar.show(error instanceof ApiException ? error.message : _reminderFailed);
    } finally {
      if (isMounted()) setPreparing(false);
    }
  };

  return (
    <View style={styles.box}>
      {(statement.busy || preparing) && <DocumentProgressBar />}
      <View style={styles.row}>
        <Button
          mode="outlined"
          icon="file-pdf-box"
          style={styles.button}
          disabled={statement.busy}
          onPress={() => setChoosing(true)}
        >
          Hisobot
        </Button>
        {Client.hasDebt(client) && (
          <Button
            mode="outlined"
            icon="bell-ring-outline"
            style={styles.button}
            disabled={preparing}
            onPress={() => void prepareReminder()}
          >
            Eslatma yuborish
          </Button>
        )}
      </View>
      {choosing && (
        <_StatementDialog
          onClose={() => setChoosing(false)}
          onShare={(choice) => {
            setChoosing(false);
            // The span is computed when the user confirms, so relative choices are counted from
            // that moment, not from when the screen was opened.
            const span = DaySpan.of(choice, new Date());
            void statement.share((api) => api.clientStatement(client.id, span));
          }}
        />
      )}
      {reminder && <_ReminderDialog reminder={reminder} onClose={() => setReminder(null)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  button: { flex: 1 },
});
