/*
 * Lists the workers and lets the user add or remove one. The rows come from `workersProvider`,
 * while adds and removals go through `workerMutationsProvider`, whose errors arrive by a listener
 * and not at the call. The add dialog keeps no state of its own: the screen holds its fields and
 * decides when it is mounted. Tapping a row opens the detail page with the whole worker as its
 * parameter, not just the id.
 */
import { errorText } from '@/core/network/errorText';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { PageFab } from '@/shared/controls/BottomActions';
import { useIsFocused } from '@react-navigation/native';
import { invalidate } from '@/core/providers/asyncSource';
import { useContainer, useListen, useRead, useSource } from '@/core/providers/hooks';
import { pushPage } from '@/core/router/navigation';
import { Palette } from '@/core/theme/palette';
import { AppCard } from '@/shared/controls/AppCard';
import { AppTextField } from '@/shared/controls/AppTextField';
import { PhoneField } from '@/shared/controls/PhoneField';
import { EmptyView } from '@/shared/controls/EmptyView';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { wholeList } from '@/core/providers/listRead';
import { SourceList } from '@/shared/controls/SourceList';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { useIsMounted } from '@/shared/hooks/useIsMounted';
import { useListDeletes } from '@/shared/hooks/useListDeletes';
import { workerMutationsProvider } from '@/features/workers/application/workerMutations';
import { workersProvider } from '@/features/workers/application/workerProviders';
import type { Worker } from '@/features/workers/data/worker';
import { InitialsAvatar } from '@/shared/controls/InitialsAvatar';
import { ActionDialog } from '@/shared/controls/ActionDialog';

function _WorkerTile({ worker, onRemove }: { worker: Worker; onRemove: () => void }) {
  // An empty position counts as none, like `null`, so the line is then the bare phone number with
  // no bullet left hanging after it.
  const contact = worker.position
    ? `${worker.phoneNumber} • ${worker.position}`
    : worker.phoneNumber;
  return (
    <AppCard onTap={() => pushPage('WorkerDetail', { worker })} testID={`worker-${worker.id}`}>
      <View style={styles.row}>
        <InitialsAvatar fullName={worker.fullName} size={44} />
        <View style={styles.identity}>
          <Text style={styles.name} numberOfLines={1}>
            {worker.fullName}
          </Text>
          <Text style={styles.contact} numberOfLines={1}>
            {contact}
          </Text>
          <Text style={styles.jobs}>{`${worker.assignedJobs} ta ish biriktirilgan`}</Text>
        </View>
        <IconButton
          icon="delete-outline"
          iconColor={Palette.danger}
          onPress={onRemove}
          accessibilityLabel="O‘chirish"
          testID={`remove-${worker.id}`}
        />
      </View>
    </AppCard>
  );
}

interface AddWorkerFields {
  readonly phone: string;
  readonly position: string;
}

function _AddWorkerDialog({
  fields,
  onChange,
  onClose,
}: {
  fields: AddWorkerFields;
  /**
   * Receives a full copy of the fields with one of them replaced, so the parent can store it as it
   * comes.
   */
  onChange: (fields: AddWorkerFields) => void;
  /**
   * Gets true from the confirm button and false from cancelling. The dialog does not close itself;
   * it goes when the parent stops rendering it.
   */
  onClose: (confirmed: boolean) => void;
}) {
  return (
    <ActionDialog
      title="Xodim qo‘shish"
      action={{ label: 'Qo‘shish', onPress: () => onClose(true) }}
      onCancel={() => onClose(false)}
      testID="add-worker-dialog"
    >
      <Text style={styles.dialogNote}>
        Ro'yxatdan o'tgan foydalanuvchining telefon raqamini kiriting.
      </Text>
      <PhoneField
        autoFocus
        label="Telefon raqami"
        value={fields.phone}
        onChangeText={(phone) => onChange({ ...fields, phone })}
      />
      <AppTextField
        label="Lavozim (ixtiyoriy)"
        prefixIcon="badge-account-horizontal-outline"
        value={fields.position}
        onChangeText={(position) => onChange({ ...fields, position })}
      />
    </ActionDialog>
  );
}

/**
 * The starting point of each newly opened dialog. One shared object is enough because edits spread
 * it into a new one and never write to it.
 */
const noFields: AddWorkerFields = { phone: '', position: '' };

/** The workers of the business; a worker is added by the phone number of an existing account. */
export function WorkersScreen() {
  const container = useContainer();
  const workers = useSource(workersProvider);
  const mutations = useRead(workerMutationsProvider);
  const snackBar = useSnackBar();
  const isMounted = useIsMounted();
  const focused = useIsFocused();
  // `null` means closed. An object means open, even when both its strings are empty, because the
  // render tests the object and not its contents.
  const [dialog, setDialog] = useState<AddWorkerFields | null>(null);
  // Gets the ids of the rows now listed, or none before the data arrives. The removals of all rows
  // go through this one function, so a delete running for one row can hold back a tap on another.
  const remove = useListDeletes((workers.data ?? []).map((worker) => worker.id));

  // The only report of a failed add or remove.
  useListen(workerMutationsProvider, (state) => {
    // The focus check keeps this screen from reporting while another page is in front of it.
    if (state.status === 'error' && focused) snackBar.show(errorText(state.error));
  });

  // Closes the dialog first, on cancel and confirm alike, so the request runs with the dialog
  // already gone. `fields` keeps the typed values all the same, since clearing the state does not
  // change the `dialog` this render captured.
  const _addWorker = async (confirmed: boolean) => {
    const fields = dialog ?? noFields;
    setDialog(null);
    if (!confirmed) return;
    const position = fields.position.trim();
    // A position of three spaces trims to '' and goes out as `null`; 'Usta ' goes out as 'Usta'.
    const added = await mutations.add(fields.phone.trim(), position === '' ? null : position);
    // The screen may have been left during the await, hence the mounted check. A failed add stays
    // silent here because the listener above reports it.
    if (added && isMounted()) snackBar.show('Xodim qo‘shildi');
  };

  // Refreshing only invalidates the source and leaves the reading to it. The dialog is rendered
  // last, outside the list, so its fields do not depend on whether the list is loading, empty or
  // filled.
  return (
    <View style={styles.page}>
      <ScreenAppBar
        title="Xodimlar"
        actions={[
          { icon: 'calendar-check', label: 'Davomat', onPress: () => pushPage('Attendance') },
        ]}
      />
      <View style={styles.list}>
        <SourceList
          list={wholeList(workers, (list) => list)}
          keyOf={(worker) => worker.id}
          renderItem={(worker) => (
            <_WorkerTile
              worker={worker}
              onRemove={() => remove(worker.id, () => mutations.remove(worker.id))}
            />
          )}
          empty={
            <EmptyView
              title="Xodimlar yo‘q"
              message="Ro'yxatdan o'tgan foydalanuvchini + orqali qo'shing."
              icon="account-group-outline"
            />
          }
          refresh={() => invalidate(container, workersProvider)}
        />
      </View>
      <PageFab
        icon="account-plus"
        label="Qo‘shish"
        color={Palette.white}
        style={styles.fab}
        onPress={() => setDialog(noFields)}
      />
      {dialog && (
        <_AddWorkerDialog
          fields={dialog}
          onChange={setDialog}
          onClose={(confirmed) => void _addWorker(confirmed)}
        />
      )}
    </View>
  );
}

/**
 * `fab` is taken out of the layout flow and pinned to the lower right corner, so `list` keeps all
 * the height below the app bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  identity: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 16, fontWeight: '700', color: Palette.text },
  contact: { fontSize: 13, color: Palette.textSecondary, marginTop: 2 },
  jobs: { fontSize: 12, color: Palette.primary, fontWeight: '600', marginTop: 4 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: Palette.primary },
  dialogNote: { color: Palette.textSecondary },
});
