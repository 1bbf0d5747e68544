import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Portal } from 'react-native-paper';
import { Palette } from '@/core/theme/palette';
import { AppDialog } from './AppDialog';

export interface DialogAction {
  label: string;
  onPress: () => void;
  /** Red, for what cannot be undone (a delete, signing out with unsent records). */
  danger?: boolean;
}

/**
 * A titled dialog that ends in "Bekor qilish" (or `cancelLabel`) or its one action: the questions
 * and the small forms of every screen. A tap outside cancels unless `dismissable` is false.
 */
export function ActionDialog({
  title,
  action,
  onCancel,
  cancelLabel = 'Bekor qilish',
  dismissable = true,
  testID,
  children,
}: {
  title: string;
  action: DialogAction;
  onCancel: () => void;
  cancelLabel?: string;
  dismissable?: boolean;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Portal>
      <AppDialog
        visible
        dismissable={dismissable}
        onDismiss={onCancel}
        style={styles.dialog}
        testID={testID}
      >
        <AppDialog.Title>{title}</AppDialog.Title>
        <AppDialog.Content style={styles.content}>{children}</AppDialog.Content>
        <AppDialog.Actions>
          <Button onPress={onCancel}>{cancelLabel}</Button>
          <Button
            mode="contained"
            onPress={action.onPress}
            {...(action.danger && { buttonColor: Palette.danger, textColor: Palette.white })}
          >
            {action.label}
          </Button>
        </AppDialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Palette.white, borderRadius: 24 },
  content: { gap: 16 },
});
