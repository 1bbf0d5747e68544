/*
 * Runs a delete from question to result: `ask` opens the dialog with a name, the answer goes to
 * `close`, and a confirmed one sends the request and then leaves the page or reports the error.
 * The caller must render the returned `dialog`, or `ask` shows nothing.
 */
import { errorText } from '@/core/network/errorText';
import { useState } from 'react';
import { Text } from 'react-native-paper';
import { useRead } from '@/core/providers/hooks';
import { useClosePage } from '@/core/router/useClosePage';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { useIsMounted } from '@/shared/hooks/useIsMounted';
import { productMutationsProvider } from '@/features/retail/application/productMutations';
import { ActionDialog } from '@/shared/controls/ActionDialog';

function _DeleteDialog({ name, onClose }: { name: string; onClose: (confirmed: boolean) => void }) {
  return (
    <ActionDialog
      title="Mahsulotni o‘chirish"
      action={{ label: 'O‘chirish', onPress: () => onClose(true), danger: true }}
      onCancel={() => onClose(false)}
      testID="delete-product-dialog"
    >
      <Text>{`"${name}" o‘chirilsinmi?`}</Text>
    </ActionDialog>
  );
}

/**
 * The delete confirmation of the detail and the form: only a confirmed, successful delete goes
 * to "/products". `reportFailure` shows a failed delete's error, for screens without a listener.
 */
export function useDeleteProduct(id: string, { reportFailure }: { reportFailure: boolean }) {
  const mutations = useRead(productMutationsProvider);
  const snackBar = useSnackBar();
  const isShown = useIsMounted();
  const page = useClosePage();
  // The name in question, or null while the dialog is closed.
  const [asking, setAsking] = useState<string | null>(null);

  const close = async (confirmed: boolean) => {
    // Closes the dialog before the request starts, so it can't be confirmed a second time while
    // the delete runs.
    setAsking(null);
    if (!confirmed) return;
    const deleted = await mutations.delete(id);
    // The page may have gone during the request; then it must neither navigate nor show a message.
    if (!isShown()) return;
    if (deleted) page.closeDownTo('ProductsList');
    else if (reportFailure && mutations.value.status === 'error') {
      snackBar.show(errorText(mutations.value.error));
    }
  };

  return {
    ask: (name: string) => setAsking(name),
    dialog: asking === null ? null : <_DeleteDialog name={asking} onClose={(c) => void close(c)} />,
  };
}
