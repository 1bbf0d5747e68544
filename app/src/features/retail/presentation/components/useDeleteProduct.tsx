import { errorText } from '@/core/network/errorText';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';
import { AppDialog } from '@/shared/controls/AppDialog';
import { useRead } from '@/core/providers/hooks';
import { useClosePage } from '@/core/router/useClosePage';
import { Palette } from '@/core/theme/palette';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { useIsMounted } from '@/shared/hooks/useIsMounted';
import { productMutationsProvider } from '@/features/retail/application/productMutations';

function _DeleteDialog({ name, onClose }: { name: string; onClose: (confirmed: boolean) => void }) {
  return (
    <Portal>
      <AppDialog visible onDismiss={() => onClose(false)} testID="delete-product-dialog">
        <AppDialog.Title>Mahsulotni o‘chirish</AppDialog.Title>
        <AppDialog.Content>
          <Text>{`"${name}" o‘chirilsinmi?`}</Text>
        </AppDialog.Content>
        <AppDialog.Actions>
          <Button onPress={() => onClose(false)}>Bekor qilish</Button>
          <Button
            mode="contained"
            buttonColor={Palette.danger}
            textColor={Palette.white}
            onPress={() => onClose(true)}
            style={styles.confirm}
          >
            O‘chirish
          </Button>
        </AppDialog.Actions>
      </AppDialog>
    </Portal>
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
  const [asking, setAsking] = useState<string | null>(null);

  const close = async (confirmed: boolean) => {
    setAsking(null);
    if (!confirmed) return;
    const deleted = await mutations.delete(id);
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

const styles = StyleSheet.create({ confirm: { marginLeft: 8 } });
