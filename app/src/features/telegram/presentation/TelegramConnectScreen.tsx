/*
 * Lets the user create a one-time code and copy it, or its link, to connect the account with the
 * Telegram bot. Pressing the button calls generate on the controller, and the state that comes
 * back decides whether an error card, a code card or neither is drawn. Copying goes through the
 * clipboard and is confirmed by a snack bar. The cards are built by plain functions that get what
 * they need as arguments.
 */
import { errorText } from '@/core/network/errorText';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';
import { AppIcon } from '@/shared/controls/AppIcon';
import * as Clipboard from 'expo-clipboard';
import { useCalendars } from 'expo-localization';
import { Palette } from '@/core/theme/palette';
import { AppCard } from '@/shared/controls/AppCard';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { useIsMounted } from '@/shared/hooks/useIsMounted';
import { useTelegramLinkController } from '@/features/telegram/application/telegramProviders';
import { lastLinkOf } from '@/features/telegram/application/telegramLinkController';
import type { TelegramLink } from '@/features/telegram/data/telegramLink';

/**
 * Menlo ships with iOS; the other platforms take the generic "monospace" family.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/**
 * Shown in this order and numbered by position. Each text is also the React key of its row, so no
 * two steps may be equal.
 */
const steps = [
  'Quyidagi "Kod yaratish" tugmasini bosing.',
  'Telegramda botni oching (yoki havolani nusxalang).',
  'Botga /start <kod> ni yuboring.',
  'Bot "Hisob ulandi" deb javob beradi — tayyor!',
];

/** Hour and minute in local time in the app's locale ("3:05 PM"); "15:05" on a 24-hour device. */
function formatTimeOfDay(value: Date, uses24hourClock: boolean): string {
  // No time zone is passed, so the device's own zone applies. With h23 nine in the morning gives
  // "09:05" and with h12 "9:05 AM". Some Intl versions put a narrow no-break space before AM or
  // PM; it is replaced by a plain space so the text is the same everywhere.
  return new Intl.DateTimeFormat('en-US', {
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: uses24hourClock ? 'h23' : 'h12',
  })
    .format(value)
    .replace(/\u202f/g, ' ');
}

/**
 * Called as a function and not rendered as a component, like the two card builders below. Those
 * two are called only in some states, so a hook inside them would change the screen's hook order
 * between renders and break it.
 */
function _instructions() {
  return (
    <AppCard>
      <Text style={styles.cardTitle}>Qanday ulanadi</Text>
      {steps.map((step, i) => (
        <View key={step} style={styles.step}>
          <View style={styles.stepNumber}>
            <Text style={styles.stepNumberText}>{i + 1}</Text>
          </View>
          <Text style={styles.stepText}>{step}</Text>
        </View>
      ))}
    </AppCard>
  );
}

/**
 * Accepts whatever was thrown and leaves the wording to errorText. The test id lets tests find the
 * card whatever its message is.
 */
function _errorCard(error: unknown) {
  return (
    <AppCard testID="telegram-error">
      <View style={styles.errorRow}>
        <AppIcon name="alert-circle-outline" size={24} color={Palette.danger} />
        <Text style={styles.errorText}>{errorText(error)}</Text>
      </View>
    </AppCard>
  );
}

/**
 * The second argument of copy is the noun that opens the notice: "Kod" becomes "Kod nusxalandi",
 * "Havola" becomes "Havola nusxalandi".
 */
function _codeCard(
  link: TelegramLink,
  uses24hourClock: boolean,
  copy: (text: string, what: string) => void,
) {
  // Tapping the large code copies the bare code, without "/start". The command and the link are
  // selectable text, so they can also be taken by hand. The expiry shows only the hour and minute,
  // not the day.
  return (
    <AppCard>
      <Text style={styles.label}>Sizning kodingiz</Text>
      <TouchableRipple
        onPress={() => copy(link.code, 'Kod')}
        style={styles.codePanel}
        borderless
        accessibilityRole="button"
        accessibilityLabel={`Kod ${link.code}`}
      >
        <View style={styles.codeRow}>
          <Text style={styles.code}>{link.code}</Text>
          <AppIcon name="content-copy" size={18} color={Palette.primary} />
        </View>
      </TouchableRipple>
      <Text style={[styles.label, styles.commandLabel]}>Bot buyrug'i</Text>
      <Text selectable style={styles.command}>{`/start ${link.code}`}</Text>
      <Button
        mode="outlined"
        icon="open-in-new"
        onPress={() => copy(link.deepLink, 'Havola')}
        style={styles.linkButton}
        textColor={Palette.primary}
      >
        Telegram havolasini nusxalash
      </Button>
      <Text selectable style={styles.smallGrey}>
        {link.deepLink}
      </Text>
      <Text style={[styles.smallGrey, styles.expiry]}>
        {`Kod amal qilish muddati: ${formatTimeOfDay(link.expiresAt, uses24hourClock)}.`}
      </Text>
    </AppCard>
  );
}

/** A one-time code for the bot; forgotten when the page is left. */
export function TelegramConnectScreen() {
  const { controller, state } = useTelegramLinkController();
  const snackBar = useSnackBar();
  const isMounted = useIsMounted();
  // uses24hourClock may be null when the platform cannot tell; comparing with true sends that case
  // to the 12-hour form.
  const uses24hourClock = useCalendars()[0].uses24hourClock === true;
  // Disables the button and swaps its icon for a spinner, so a second tap during a request does
  // not start another.
  const loading = state.status === 'loading';
  // Asks for the last known link, not the one on screen, so the "again" label stays while a
  // replacement loads or after it fails, although the code card is hidden then.
  const label = lastLinkOf(state) ? 'Kodni qayta yaratish' : 'Kod yaratish';

  const _copy = async (text: string, what: string) => {
    await Clipboard.setStringAsync(text);
    // The page can be left while the clipboard is still writing; the text is copied all the same,
    // but no notice follows the user to another page.
    if (isMounted()) snackBar.show(`${what} nusxalandi`);
  };

  // The two cards at the end depend on the status: an error shows the error card, data with a link
  // shows the code card, and loading or data without a link shows neither. That is why an old code
  // disappears once a new one is requested.
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Telegramni ulash" />
      <ScrollView contentContainerStyle={styles.content}>
        <AppCard>
          <View style={styles.introRow}>
            <AppIcon name="send" size={24} color={Palette.primary} />
            <Text style={styles.introTitle}>Telegram bot</Text>
          </View>
          <Text style={styles.introText}>
            Daromad, xarajat va ishlarni to'g'ridan-to'g'ri Telegram orqali kiriting. Bir martalik
            kod yarating va uni botga yuborib, ushbu hisobni ulang.
          </Text>
        </AppCard>
        <View style={styles.gap} />
        {_instructions()}
        <Button
          mode="contained"
          onPress={() => void controller.generate()}
          disabled={loading}
          style={styles.generate}
          contentStyle={styles.generateContent}
          icon={({ size, color }) =>
            loading ? (
              <ActivityIndicator
                accessibilityLabel="Yuklanmoqda"
                size="small"
                color={Palette.white}
              />
            ) : (
              <AppIcon name="link-variant" size={size} color={color} />
            )
          }
        >
          {label}
        </Button>
        {state.status === 'error' && _errorCard(state.error)}
        {state.status === 'data' &&
          state.link &&
          _codeCard(state.link, uses24hourClock, (text, what) => void _copy(text, what))}
      </ScrollView>
    </View>
  );
}

/**
 * The step number's radius is half its 24-point side, which makes it a circle. stepText and
 * errorText take flex: 1 so that long text wraps beside the number or icon instead of running past
 * the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  content: { padding: 16, paddingBottom: 40 },
  gap: { height: 16 },
  introRow: { flexDirection: 'row', alignItems: 'center' },
  introTitle: { marginLeft: 10, fontSize: 17, fontWeight: '700', color: Palette.text },
  introText: { marginTop: 10, fontSize: 14, lineHeight: 20, color: Palette.textSecondary },
  cardTitle: { fontSize: 16, fontWeight: '700', color: Palette.text, marginBottom: 4 },
  step: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 12 },
  stepNumber: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: Palette.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumberText: { fontSize: 12, fontWeight: '700', color: Palette.primary },
  stepText: { flex: 1, marginLeft: 12, fontSize: 14, lineHeight: 20, color: Palette.text },
  generate: { marginVertical: 20, borderRadius: 14 },
  generateContent: { height: 50 },
  errorRow: { flexDirection: 'row', alignItems: 'center' },
  errorText: { flex: 1, marginLeft: 12, color: Palette.danger, fontSize: 14 },
  label: { color: Palette.textSecondary, fontWeight: '700', fontSize: 13 },
  codePanel: {
    marginTop: 10,
    borderRadius: 14,
    backgroundColor: Palette.lightBlue,
    paddingVertical: 18,
    paddingHorizontal: 12,
  },
  codeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  code: {
    fontSize: 30,
    fontWeight: '800',
    letterSpacing: 6,
    color: Palette.primary,
    marginRight: 10,
  },
  commandLabel: { marginTop: 18 },
  command: { marginTop: 6, fontFamily: MONOSPACE, fontSize: 15, color: Palette.text },
  linkButton: { marginTop: 18, borderColor: Palette.border, borderRadius: 14 },
  smallGrey: { marginTop: 8, fontSize: 12, color: Palette.textSecondary },
  expiry: { marginTop: 10 },
});
