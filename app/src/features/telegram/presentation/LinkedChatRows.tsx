import { errorText } from '@/core/network/errorText';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';
import { AppIcon } from '@/shared/controls/AppIcon';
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
  const busy = useWatch(telegramChatMutationsProvider).status === 'loading';
  const snackBar = useSnackBar();
  if (!chats.isSuccess) return null;

  const unlink = async (chatId: string) => {
    if (await mutations.unlink(chatId)) snackBar.show('Telegram chat uzildi');
    else {
      const state = mutations.value;
      snackBar.show(state.status === 'error' ? errorText(state.error) : 'Xatolik');
    }
  };

  return (
    <>
      {chats.data.map((chat) => (
        <View key={chat.chatId}>
          <Divider style={styles.divider} />
          <View style={styles.row}>
            <AppIcon name="link-variant" size={24} color={Palette.primary} />
            <View style={styles.rowText}>
              <Text style={styles.title}>Telegram chat ulangan</Text>
              <Text style={styles.subtitle}>{`${Formatters.date(chat.linkedAt)} dan beri`}</Text>
            </View>
            <Button
              mode="text"
              textColor={Palette.danger}
              disabled={busy}
              onPress={() => void unlink(chat.chatId)}
            >
              Uzish
            </Button>
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  divider: { marginHorizontal: 16, backgroundColor: Palette.divider },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  rowText: { flex: 1, marginLeft: 16 },
  title: { color: Palette.text, fontWeight: '600', fontSize: 15 },
  subtitle: { color: Palette.muted, fontSize: 13, marginTop: 2 },
});
