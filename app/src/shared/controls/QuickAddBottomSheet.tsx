/*
 * Lists quick actions in a bottom sheet, one bordered row for each entry. The parent owns the
 * visible flag: the sheet asks to be closed through onClose, both when dismissed and when a row is
 * pressed. The entry's own action then runs within the same press.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { BottomSheet } from './BottomSheet';
import { AppIcon } from './AppIcon';
import type { IconName } from '@/core/business/businessType';
import { Palette, withAlpha } from '@/core/theme/palette';

/**
 * The title names the row for screen readers and is its React key, so it must be unique among the
 * entries. The colour is used at full strength for the icon and at 12% behind it.
 */
export interface QuickAddEntry {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconName;
  readonly color: string;
  readonly action: () => void;
}

/**
 * The row knows nothing of the sheet; it gets a ready press handler instead of calling the entry's
 * action itself, so the closing step cannot be missed here.
 */
function _QuickAddRow({ entry, onPress }: { entry: QuickAddEntry; onPress: () => void }) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      style={styles.row}
      borderless
    >
      <View style={styles.rowInner}>
        <View style={[styles.icon, { backgroundColor: withAlpha(entry.color, 0.12) }]}>
          <AppIcon name={entry.icon} size={22} color={entry.color} />
        </View>
        <View style={styles.text}>
          <Text style={styles.title}>{entry.title}</Text>
          <Text style={styles.subtitle}>{entry.subtitle}</Text>
        </View>
        <AppIcon name="chevron-right" size={22} color={Palette.muted} />
      </View>
    </TouchableRipple>
  );
}

/** A home's quick-add sheet: each row closes it, then opens its page. */
export function QuickAddBottomSheet({
  visible,
  onClose,
  entries,
}: {
  visible: boolean;
  onClose: () => void;
  entries: readonly QuickAddEntry[];
}) {
  return (
    <BottomSheet visible={visible} onDismiss={onClose} style={styles.sheet}>
      <View style={styles.handle} />
      <Text style={styles.sheetTitle}>Tezkor qo‘shish</Text>
      {entries.map((entry) => (
        <_QuickAddRow
          key={entry.title}
          entry={entry}
          onPress={() => {
            // This only asks the parent to hide the sheet. It comes first so that the request is
            // already made when the action navigates away.
            onClose();
            // Runs at once, without waiting for the sheet to finish closing.
            entry.action();
          }}
        />
      ))}
    </BottomSheet>
  );
}

/**
 * The text's flex fills the space between icon and arrow, which keeps the arrows in one column
 * whatever the title's length.
 */
const styles = StyleSheet.create({
  sheet: { paddingBottom: 32 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Palette.border,
    marginBottom: 16,
  },
  sheetTitle: { color: Palette.text, fontSize: 18, fontWeight: '700', marginBottom: 12 },
  row: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: '#F8FAFC',
    padding: 12,
    marginBottom: 10,
  },
  rowInner: { flexDirection: 'row', alignItems: 'center' },
  icon: {
    width: 46,
    height: 46,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginHorizontal: 12 },
  title: { color: Palette.text, fontSize: 15, fontWeight: '700' },
  subtitle: { color: Palette.textSecondary, fontSize: 13, marginTop: 2 },
});
