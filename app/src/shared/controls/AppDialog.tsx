import type { ComponentProps } from 'react';
import { Dialog, Modal } from 'react-native-paper';
import { useShieldOnClose } from './TapShield';

function DialogWithShield(props: ComponentProps<typeof Dialog>) {
  useShieldOnClose(props.visible);
  return <Dialog {...props} />;
}

/** Paper's dialog, whose closing tap never reaches what lies beneath it. */
export const AppDialog = Object.assign(DialogWithShield, {
  Title: Dialog.Title,
  Content: Dialog.Content,
  Actions: Dialog.Actions,
  ScrollArea: Dialog.ScrollArea,
  Icon: Dialog.Icon,
});

/** Paper's modal, for bottom sheets and menus, with the same guard as the dialog and an Uzbek name for its backdrop. */
export function AppSheet(props: ComponentProps<typeof Modal>) {
  useShieldOnClose(props.visible ?? false);
  return <Modal overlayAccessibilityLabel="Yopish" {...props} />;
}
