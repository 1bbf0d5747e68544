/*
 * Shows one card per open invitation, with buttons to decline or accept it. An answer goes through
 * `workplaceMutationsProvider`, and its failure is shown in a snack bar.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useRead, useSource, useWatch } from '@/core/providers/hooks';
import { Palette } from '@/core/theme/palette';
import { AppCard } from '@/shared/controls/AppCard';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { invitationsProvider } from '@/features/workplaces/application/workplaceProviders';
import { workplaceMutationsProvider } from '@/features/workplaces/application/workplaceMutations';
import { invitationText } from '@/features/workplaces/data/workplace';
import { failureText } from './answerText';

/** The businesses that ask the user to work for them; nothing while there are none. */
export function InvitationCards() {
  const invitations = useSource(invitationsProvider);
  const mutations = useRead(workplaceMutationsProvider);
  // The state belongs to the shared mutations and not to one card, so while any answer or
  // departure runs, the buttons of every card are disabled.
  const busy = useWatch(workplaceMutationsProvider).status === 'loading';
  const snackBar = useSnackBar();
  // Loading and a failed read also render nothing. The return must stay below the hooks, since
  // React needs the same hooks to run on every render.
  if (!invitations.isSuccess || invitations.data.length === 0) return null;

  const answer = async (id: string, accept: boolean) => {
    // Success gets no message: the mutation invalidates the invitations, and the list read anew
    // decides which cards remain. On failure the text is taken from the state the mutation left
    // behind.
    if (!(await mutations.answer(id, accept))) snackBar.show(failureText(mutations.value));
  };

  return (
    <View>
      {invitations.data.map((invitation) => (
        <AppCard key={invitation.id} style={styles.card} testID="invitation">
          <Text style={styles.message}>{invitationText(invitation)}</Text>
          {invitation.position ? <Text style={styles.position}>{invitation.position}</Text> : null}
          <View style={styles.actions}>
            <Button
              mode="outlined"
              disabled={busy}
              onPress={() => void answer(invitation.id, false)}
            >
              Rad etish
            </Button>
            <Button
              mode="contained"
              disabled={busy}
              buttonColor={Palette.primary}
              onPress={() => void answer(invitation.id, true)}
            >
              Qabul qilish
            </Button>
          </View>
        </AppCard>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 16 },
  message: { color: Palette.text, fontWeight: '600', fontSize: 15 },
  position: { color: Palette.muted, fontSize: 13, marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
});
