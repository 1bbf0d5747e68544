/*
 * Holds at most one voice result at a time and draws it as a dialog over the focused screen.
 * Showing a result stores an entry in a notifier that every mounted host watches. The button, a
 * dismissal, a newer result and the end of the account all finish through that entry's close
 * function, which clears the state and settles the caller's promise.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';
import { AppDialog } from '@/shared/controls/AppDialog';
import { AppIcon } from '@/shared/controls/AppIcon';
import { useIsFocused } from '@react-navigation/native';
import { provider, type Container } from '@/core/providers/container';
import { useWatch } from '@/core/providers/hooks';
import { Notifier } from '@/core/providers/notifier';
import { Palette } from '@/core/theme/palette';
import type { VoiceCommandResult } from '@/features/voice/data/voiceCommandResult';

interface OpenDialog {
  readonly result: VoiceCommandResult;
  readonly close: () => void;
}

/**
 * Null means that no dialog is open.
 */
class VoiceResultDialogs extends Notifier<OpenDialog | null> {
  constructor() {
    super(null);
  }

  open(result: VoiceCommandResult): Promise<void> {
    return new Promise((resolve) => {
      const entry: OpenDialog = {
        result,
        close: () => {
          // Clears the state only while this entry is the current one. If A was replaced by B, a
          // late close of A leaves B on screen, and resolving A's promise again does nothing.
          if (this.value === entry) this.emit(null);
          resolve();
        },
      };
      // Closes the earlier entry before the new one is stored; otherwise its caller would wait on
      // a promise that nothing settles.
      this.value?.close();
      this.emit(entry);
    });
  }

  /** The account signed out: what the server did for it is not shown to the next one. */
  reset(): void {
    // Goes through close instead of just emitting null, so that a waiting caller is released too.
    this.value?.close();
  }
}

const voiceResultDialogsProvider = provider('voiceResultDialogs', (c) =>
  c.ownedByAccount(new VoiceResultDialogs()),
);

/** Shows what the server heard and did; resolves when the user closes the dialog. */
export function showVoiceResultDialog(
  container: Container,
  result: VoiceCommandResult,
): Promise<void> {
  return container.read(voiceResultDialogsProvider).open(result);
}

/** Drawn by each voice button; only the one on the screen in front shows the dialog. */
export function VoiceResultDialogHost() {
  const open = useWatch(voiceResultDialogsProvider);
  // The entry is shared, so without this check hosts on several mounted screens would each draw
  // the same dialog. An unfocused host leaves the entry open, and it can still appear once a
  // host's screen has focus.
  const focused = useIsFocused();
  if (!open || !focused) return null;
  const { result, close } = open;

  return (
    <Portal>
      <AppDialog visible onDismiss={close} testID="voice-result-dialog">
        <AppDialog.Title>
          <View style={styles.titleRow}>
            <AppIcon
              name={result.saved ? 'check-circle' : 'microphone'}
              size={24}
              color={result.saved ? Palette.success : Palette.primary}
            />
            <Text style={styles.title}>{result.saved ? 'Saqlandi' : 'Eshitildi'}</Text>
          </View>
        </AppDialog.Title>
        <AppDialog.Content>
          <Text style={styles.heard}>{`🎤 «${result.text}»`}</Text>
          <Text style={styles.message}>{result.message}</Text>
        </AppDialog.Content>
        <AppDialog.Actions>
          <Button onPress={close}>Yopish</Button>
        </AppDialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '700', color: Palette.text, marginLeft: 10 },
  heard: { color: Palette.textSecondary, fontStyle: 'italic' },
  message: { fontWeight: '600', color: Palette.text, marginTop: 12 },
});
