import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Portal } from 'react-native-paper';
import { AppSheet } from './AppDialog';
import { Palette } from '@/core/theme/palette';

/** A sheet docked to the bottom edge above the page, with rounded top corners. */
export function BottomSheet({
  visible,
  onDismiss,
  style,
  children,
}: {
  visible: boolean;
  onDismiss: () => void;
  /** Added to the sheet's own look: the spacing of what it holds. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Portal>
      <AppSheet
        visible={visible}
        onDismiss={onDismiss}
        style={styles.frame}
        contentContainerStyle={[styles.sheet, style]}
      >
        {children}
      </AppSheet>
    </Portal>
  );
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: Palette.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
  },
});
