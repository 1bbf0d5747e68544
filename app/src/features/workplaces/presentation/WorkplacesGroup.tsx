/*
 * Puts the invitation cards above a card of current workplaces, each with a button to leave it.
 * The two parts read separate sources, so invitations can show while the workplaces are loading,
 * empty or failed. Both act through the same mutations provider and therefore share its loading
 * state.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';
import { useRead, useSource, useWatch } from '@/core/providers/hooks';
import { Palette } from '@/core/theme/palette';
import { AppCard } from '@/shared/controls/AppCard';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { workplacesProvider } from '@/features/workplaces/application/workplaceProviders';
import { workplaceMutationsProvider } from '@/features/workplaces/application/workplaceMutations';
import { failureText } from './answerText';
import { InvitationCards } from './InvitationCards';

/** For settings: the invitations to answer and the businesses the user works for, each to leave. */
export function WorkplacesGroup() {
  const workplaces = useSource(workplacesProvider);
  const mutations = useRead(workplaceMutationsProvider);
  // Also true while an invitation is being answered, which disables the leave buttons until that
  // is done.
  const busy = useWatch(workplaceMutationsProvider).status === 'loading';
  const snackBar = useSnackBar();

  // Sends the request at once, without asking for confirmation. Unlike an answered invitation, a
  // departure is confirmed by a message. The failure text is read after the await, when the state
  // holds the outcome.
  const leave = async (id: string) => {
    if (await mutations.leave(id)) snackBar.show('Siz bu biznesdan chiqdingiz');
    else snackBar.show(failureText(mutations.value));
  };

  // Dividers go before each row but the first, so three workplaces get two. For an empty position
  // the ternary gives `null`, whereas `&&` would put the empty string itself into the View,
  // outside a Text.
  return (
    <View>
      <InvitationCards />
      {workplaces.isSuccess && workplaces.data.length > 0 && (
        <View style={styles.group}>
          <Text style={styles.groupTitle}>Ish joylari</Text>
          <AppCard padding={0}>
            {workplaces.data.map((workplace, i) => (
              <View key={workplace.id}>
                {i > 0 && <Divider style={styles.divider} />}
                <View style={styles.row}>
                  <View style={styles.rowText}>
                    <Text style={styles.title}>{workplace.businessName}</Text>
                    {workplace.position ? (
                      <Text style={styles.subtitle}>{workplace.position}</Text>
                    ) : null}
                  </View>
                  <Button
                    mode="text"
                    textColor={Palette.danger}
                    disabled={busy}
                    accessibilityLabel={`${workplace.businessName}: tark etish`}
                    onPress={() => void leave(workplace.id)}
                  >
                    Tark etish
                  </Button>
                </View>
              </View>
            ))}
          </AppCard>
        </View>
      )}
    </View>
  );
}

/**
 * The card is given no padding, so `row` and `divider` each bring their own 16 at the sides and
 * line up.
 */
const styles = StyleSheet.create({
  group: { marginTop: 24 },
  groupTitle: {
    color: Palette.textSecondary,
    fontWeight: '700',
    fontSize: 13,
    marginBottom: 8,
    marginLeft: 4,
  },
  divider: { marginHorizontal: 16, backgroundColor: Palette.divider },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 64, paddingHorizontal: 16 },
  rowText: { flex: 1 },
  title: { color: Palette.text, fontWeight: '600', fontSize: 15 },
  subtitle: { color: Palette.muted, fontSize: 13, marginTop: 2 },
});
