import type { ComponentProps } from 'react';
import { Modal } from 'react-native-paper';

// Paper's dialogs take no name for their backdrop and call it "Close modal". The bundler hands
// Paper's dialog this module in place of its modal, so a screen reader meets the Uzbek name.
export default function PaperDialogModal(props: ComponentProps<typeof Modal>) {
  return <Modal overlayAccessibilityLabel="Yopish" {...props} />;
}
