/*
 * Draws the settings page from three watched values: the business type, the enabled sections and
 * the queue of unsent writes. The type picks the profile pill, the module tile and which section
 * switches appear; a switch changes the shared section set, and the new set comes back through the
 * watch. Small functions build the rows and groups, while the page component holds the hooks and
 * the only local state, whether the sign-out dialog is open. Confirming there ends the session
 * first and empties the queue after it.
 */
import { UNSENT_TITLE } from '@/core/offline/bannerText';
import { writeQueueProvider } from '@/core/offline/offlineProviders';
import { Fragment, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Switch, Text, TouchableRipple } from 'react-native-paper';
import { AppIcon } from '@/shared/controls/AppIcon';
import { businessContextProvider } from '@/core/business/businessContext';
import { descriptorOf, type BusinessDescriptor, type IconName } from '@/core/business/businessType';
import { appSections, sectionInfo, type AppSection } from '@/core/modules/appSection';
import { moduleAllows } from '@/core/modules/moduleRegistry';
import { enabledSectionsProvider } from '@/core/preferences/enabledSections';
import { useRead, useWatch } from '@/core/providers/hooks';
import { push, pushPage } from '@/core/router/navigation';
import { sessionControllerProvider } from '@/core/session/sessionController';
import { Palette, withAlpha } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { AppCard } from '@/shared/controls/AppCard';
import { SettingsTile } from '@/shared/controls/SettingsTile';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { LinkedChatRows } from '@/features/telegram/public';
import { WorkplacesGroup } from '@/features/workplaces/public';
import { locations } from '@/core/router/locations';
import { ActionDialog } from '@/shared/controls/ActionDialog';

const SIGN_OUT_RED = '#DC2626';
const SIGN_OUT_BORDER = '#FDECEC';
/**
 * Shown when toggle returns false. The limit is decided there and only worded here, so the number
 * in the text has to follow that rule.
 */
const TOO_FEW_SECTIONS = 'Kamida 2 ta bo‘lim ochiq turishi kerak.';

// Rows that show the ripple but lead nowhere yet.
const noAction = () => undefined;

/**
 * Draws a divider before every row but the first, so five rows get four and a single row gets
 * none. An empty list still shows the title above an empty card. Fragments are keyed by position,
 * but a switch row also carries its section as key, so a row that moves to another place is
 * mounted anew instead of taking over another section's switch.
 */
function _group(title: string, rows: ReactNode[]) {
  return (
    <View style={styles.group} key={title}>
      <Text style={styles.groupTitle}>{title}</Text>
      <AppCard padding={0}>
        {rows.map((row, i) => (
          <Fragment key={i}>
            {i > 0 && <Divider style={styles.divider} />}
            {row}
          </Fragment>
        ))}
      </AppCard>
    </View>
  );
}

/**
 * A plain function without hooks, so it can be called inside the arrays given to _group, in any
 * number and under any condition. The ripple wraps the whole tile, which makes the full row the
 * press target and gives it the button role.
 */
function _tile(icon: IconName, title: string, subtitle: string, onPress: () => void) {
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button">
      <SettingsTile
        icon={icon}
        title={title}
        subtitle={subtitle}
        trailing={<AppIcon name="chevron-right" size={22} color={Palette.muted} />}
      />
    </TouchableRipple>
  );
}

/**
 * Only the pill depends on the descriptor. It uses one colour twice, at 0.1 opacity behind and in
 * full for the text, so a new business type needs just its own colour.
 */
function _ProfileCard({ descriptor }: { descriptor: BusinessDescriptor }) {
  return (
    <AppCard>
      <View style={styles.profile}>
        <View style={styles.avatar}>
          <AppIcon name="account" size={30} color={Palette.primary} />
        </View>
        <View style={styles.rowText}>
          <Text style={styles.profileName}>Demo Velmora</Text>
          <View style={[styles.typePill, { backgroundColor: withAlpha(descriptor.color, 0.1) }]}>
            <Text style={[styles.typePillText, { color: descriptor.color }]}>
              {`${descriptor.emoji}  ${descriptor.title}`}
            </Text>
          </View>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The switch is controlled: it shows `on` and keeps no state of its own. If the change is refused,
 * `on` stays true and the switch returns to its old position. onChange gets no use from the value
 * the switch passes, because the caller toggles by section.
 */
function _sectionSwitch(section: AppSection, on: boolean, onChange: () => void) {
  const info = sectionInfo[section];
  return (
    <View style={styles.row} key={section}>
      <AppIcon name={info.icon} size={24} color={Palette.primary} />
      <Text style={[styles.rowText, styles.tileTitle]}>{info.label}</Text>
      <Switch
        value={on}
        color={Palette.primary}
        accessibilityLabel={info.label}
        onValueChange={onChange}
      />
    </View>
  );
}

/** `unsent`: the entries kept on the device that signing out would drop. */
function _SignOutDialog({
  unsent,
  onClose,
}: {
  /**
   * Picks both the text and the button label. At 0 the dialog asks a plain question; at 2 it says
   * that 2 entries will be lost and the button becomes "Baribar chiqish".
   */
  unsent: number;
  /**
   * Called for either answer, true from the action and false from cancel, so the parent closes the
   * dialog in one place.
   */
  onClose: (confirmed: boolean) => void;
}) {
  return (
    <ActionDialog
      title="Chiqish"
      action={{
        label: unsent === 0 ? 'Chiqish' : 'Baribir chiqish',
        onPress: () => onClose(true),
        danger: true,
      }}
      onCancel={() => onClose(false)}
      testID="sign-out-dialog"
    >
      <Text>
        {unsent === 0
          ? 'Hisobdan chiqishni xohlaysizmi?'
          : `${unsent} ta yozuv hali yuborilmagan. Chiqsangiz, ular o‘chib ketadi.`}
      </Text>
    </ActionDialog>
  );
}

const SIGN_OUT_FAILED = 'Hisobdan chiqib bo‘lmadi. Qayta urinib ko‘ring.';

/** The business profile, the module, the sections of the bar, integrations and sign-out. */
export function SettingsScreen() {
  const descriptor = descriptorOf(useWatch(businessContextProvider));
  // The same provider is taken twice on purpose: this value draws the switches and changes with
  // each toggle, while the holder below is needed to call toggle.
  const enabled = useWatch(enabledSectionsProvider);
  const sections = useRead(enabledSectionsProvider);
  const session = useRead(sessionControllerProvider);
  const snackBar = useSnackBar();
  const outlined = useAppTheme().components.outlinedButton;
  // The dialog is mounted only while this is true, so each opening starts fresh.
  const [confirmOpen, setConfirmOpen] = useState(false);
  const queue = useRead(writeQueueProvider);
  // Counts every entry in the queue, the refused ones as well as those still waiting, since
  // signing out drops both. Being watched, the number in an open dialog follows the queue.
  const unsent = useWatch(writeQueueProvider).entries.length;

  // A section needs both: it may be switched at all, and the module of the current type has it.
  // The filter keeps the order of appSections, which is therefore the order of the rows. Home
  // fails the first test and so never gets a switch.
  const togglable = appSections.filter(
    (s) => sectionInfo[s].togglable && moduleAllows(descriptor.type, s),
  );

  // Closes the dialog before looking at the answer, so it is gone while the sign-out runs and a
  // failure message is not shown behind it.
  const _confirmSignOut = (confirmed: boolean) => {
    setConfirmOpen(false);
    if (!confirmed) return;
    // A store that cannot be cleared keeps the user signed in; say so, and let them try again.
    void (async () => {
      // Must come before the discard. If it rejects, the next line is not reached and the unsent
      // entries stay for a user who is still signed in; in the reverse order a failed sign-out
      // would already have lost them.
      await session.signOut();
      await queue.discard();
    })().catch(() => snackBar.show(SIGN_OUT_FAILED));
  };

  return (
    <View style={styles.page}>
      <ScreenAppBar title="Sozlamalar" />
      <ScrollView contentContainerStyle={styles.content}>
        <_ProfileCard descriptor={descriptor} />
        <WorkplacesGroup />
        {_group('Modul', [
          _tile(
            descriptor.icon,
            `${descriptor.title} bo‘limlari`,
            'Ushbu modulning barcha imkoniyatlari',
            () => pushPage('ModuleHub'),
          ),
        ])}
        {_group(
          'Bo‘limlar',
          togglable.map((section) =>
            _sectionSwitch(section, enabled.has(section), () => {
              // False means the set was left unchanged, as when one of the last two sections is
              // switched off. After an accepted change nothing more is needed here, because the
              // watched set redraws the row.
              if (!sections.toggle(section)) snackBar.show(TOO_FEW_SECTIONS);
            }),
          ),
        )}
        {_group('Umumiy', [
          _tile('bell-outline', 'Bildirishnomalar', 'Eslatma va ogohlantirishlar', noAction),
          _tile('translate', 'Til', "O'zbek / Русский / English", noAction),
          _tile('lock-outline', 'Xavfsizlik', 'Parol va seanslar', noAction),
          _tile('cloud-upload-outline', UNSENT_TITLE, 'Qurilmada kutayotgan yozuvlar', () =>
            push(locations.unsentWrites()),
          ),
        ])}
        {_group('Hujjatlar', [
          _tile(
            'file-download-outline',
            'Ma’lumotlarni yuklab olish',
            'Savdolar, to‘lovlar, xarajatlar va ishlar CSV faylda',
            () => pushPage('DataExport'),
          ),
        ])}
        {_group('Integratsiyalar', [
          <View key="telegram">
            {_tile(
              'send',
              'Telegramni ulash',
              'Telegram orqali daromad, xarajat va ish kiriting',
              () => pushPage('TelegramConnect'),
            )}
            <LinkedChatRows />
          </View>,
        ])}
        {_group('Ilova haqida', [
          _tile('information-outline', 'Ilova versiyasi', '0.1.0', noAction),
          _tile('cloud-outline', "Ma'lumot manbasi", 'Jonli API', noAction),
        ])}
        <Button
          mode="outlined"
          icon="logout"
          textColor={SIGN_OUT_RED}
          onPress={() => setConfirmOpen(true)}
          style={[styles.signOut, { borderRadius: outlined.radius }]}
          contentStyle={{ minHeight: outlined.minHeight }}
          labelStyle={styles.signOutLabel}
        >
          Chiqish
        </Button>
      </ScrollView>
      {confirmOpen && <_SignOutDialog unsent={unsent} onClose={_confirmSignOut} />}
    </View>
  );
}

/**
 * The avatar's radius of 28 is half its side of 56, which makes a circle, so the two must change
 * together. The pill's radius of 999 is larger than its height could need and keeps the ends round
 * at any text size. rowText is shared by the profile card and the switch rows; its flex pushes the
 * switch to the right edge. The sign-out button takes its corner radius and minimum height from
 * the theme instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  content: { padding: 16, paddingBottom: 40 },
  group: { marginTop: 24 },
  groupTitle: {
    color: Palette.textSecondary,
    fontWeight: '700',
    fontSize: 13,
    marginBottom: 8,
    marginLeft: 4,
  },
  divider: { marginHorizontal: 16, backgroundColor: Palette.divider },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  rowText: { flex: 1, marginLeft: 16 },
  tileTitle: { color: Palette.text, fontWeight: '600', fontSize: 15 },
  profile: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: Palette.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  profileName: { color: Palette.text, fontWeight: '700', fontSize: 17 },
  typePill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginTop: 6,
  },
  typePillText: { fontSize: 12.5, fontWeight: '600' },
  signOut: { marginTop: 28, borderColor: SIGN_OUT_BORDER, borderWidth: 1 },
  signOutLabel: { fontSize: 16, fontWeight: '600' },
});
