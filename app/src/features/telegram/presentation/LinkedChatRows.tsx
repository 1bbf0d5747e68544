/*
 * Renders one settings row per linked chat with a button that unlinks it. The list and the unlink
 * state come from two separate providers. Nothing here edits the list, so a row goes away only
 * when linkedChatsProvider delivers a list without it.
 */
import { errorText } from '@/core/network/errorText';
import { StyleSheet, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';
import { SettingsTile } from '@/shared/controls/SettingsTile';
import { useRead, useSource, useWatch } from '@/core/providers/hooks';
import { Palette } from '@/core/theme/palette';
import { Formatters } from '@/core/utils/formatters';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import {
  linkedChatsProvider,
  telegramChatMutationsProvider,
} from '@/features/telegram/application/telegramProviders';

/** The chats that work in this account, each with "Uzish"; nothing while there are none. */
export function LinkedChatRows() {
  const chats = useSource(linkedChatsProvider);
  const mutations = useRead(telegramChatMutationsProvider);
  // The rows share one mutation state, so while one chat is being unlinked the buttons of all rows
  // are disabled.
  const busy = useWatch(telegramChatMutationsProvider).status === 'loading';
  const snackBar = useSnackBar();
  if (!chats.isSuccess) return null;

  const unlink = async (chatId: string) => {
    if (await mutations.unlink(chatId)) snackBar.show('Telegram chat uzildi');
    else {
      // Read from mutations after the await, because values captured by the render date from
      // before this call. A failure that left no error state gets the general text.
      const state = mutations.value;
      snackBar.show(state.status === 'error' ? errorText(state.error) : 'Xatolik');
    }
  };

  return (
    <>
      {chats.data.map((chat) => (
        <View key={chat.chatId}>
          <Divider style={styles.divider} />
          <SettingsTile
            icon="link-variant"
            title="Telegram chat ulangan"
            subtitle={`${Formatters.date(chat.linkedAt)} dan beri`}
            trailing={
              <Button
                mode="text"
                textColor={Palette.danger}
                disabled={busy}
                onPress={() => void unlink(chat.chatId)}
              >
                Uzish
              </Button>
            }
          />
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  divider: { marginHorizontal: 16, backgroundColor: Palette.divider },
});
