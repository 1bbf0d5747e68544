/*
 * Serves both adding and editing a vehicle, told apart by whether the route carries an id. A new
 * vehicle starts from blank fields; an existing one is read first, and the form is mounted with
 * its values once they are ready. The schema turns the text fields into what the mutations take,
 * and the submit handler adds the owner and picks create or update. Deleting is offered for an
 * existing vehicle and goes through a confirmation dialog. Saving and deleting share one mutations
 * holder, so its busy flag covers both.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { Text } from 'react-native-paper';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useController } from 'react-hook-form';
import { z } from 'zod';
import { invalidate } from '@/core/providers/asyncSource';
import { useContainer, useFreshSource } from '@/core/providers/hooks';
import { useClosePage } from '@/core/router/useClosePage';
import type { VehiclesStackParamList } from '@/core/router/routes';
import { Palette } from '@/core/theme/palette';
import { AppButton } from '@/shared/controls/AppButton';
import { AppCard } from '@/shared/controls/AppCard';
import type { DropdownOption } from '@/shared/controls/DropdownField';
import { EditLoadPage } from '@/shared/controls/EditLoadPage';
import { FormTextField } from '@/shared/controls/FormTextField';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { SearchPickerField } from '@/shared/controls/SearchPickerField';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { useAppForm } from '@/shared/hooks/useAppForm';
import { useHolder } from '@/shared/hooks/useHolder';
import { filledText } from '@/shared/models/formRules';
import { clientPickerProvider } from '@/features/clients/application/clientProviders';
import type { Client } from '@/features/clients/data/client';
import { vehicleMutationsProvider } from '@/features/autoservice/application/vehicleMutations';
import { vehicleDetailProvider } from '@/features/autoservice/application/vehicleProviders';
import type { Vehicle } from '@/features/autoservice/data/vehicle';
import { ActionDialog } from '@/shared/controls/ActionDialog';
import { FieldCaption, FieldPair } from '@/shared/controls/FormLayout';

const _ownerOption = (client: Client): DropdownOption => ({
  value: client.id,
  label: client.fullName,
});

const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * Tests the whole text before parsing, because parseInt alone would read "20a" as 20. " 2015 "
 * gives 2015, while blank or mixed text gives null, meaning no year. No range is checked here.
 */
const yearOf = (text: string): number | null => {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
};

/**
 * Optional fields come out as null when blank: a colour of "  " trims to '' and then becomes null.
 * z.custom without a check accepts a null owner, so the submit handler has to look for it.
 */
const _schema = z.object({
  make: filledText('Markani kiriting'),
  model: filledText('Modelni kiriting'),
  plateNumber: filledText('Raqamni kiriting'),
  year: z.string().transform(yearOf),
  color: z.string().transform((text) => text.trim() || null),
  owner: z.custom<DropdownOption | null>(),
});

/**
 * The type before the transforms, which is what the inputs hold: year is a string here but a
 * number or null in the submit handler.
 */
type _Fields = z.input<typeof _schema>;

const _blank: _Fields = { make: '', model: '', plateNumber: '', year: '', color: '', owner: null };

/**
 * The reverse of the schema's transforms, so saving without a change gives back the same optional
 * values: a null year becomes '' here and yearOf makes it null again. The owner's option is built
 * from the vehicle itself, so its name can show without looking up the client.
 */
const _fieldsOf = (vehicle: Vehicle): _Fields => ({
  make: vehicle.make,
  model: vehicle.model,
  plateNumber: vehicle.plateNumber,
  year: vehicle.year === null ? '' : String(vehicle.year),
  color: vehicle.color ?? '',
  owner: { value: vehicle.clientId, label: vehicle.clientName },
});

/** Adds a vehicle ("/vehicles/new") or edits and deletes one ("/vehicles/{id}/edit"). */
export function VehicleFormScreen() {
  // The route for a new vehicle may come without params, so a missing object and a missing id both
  // end up as null, the mark of a new vehicle in the rest of the code.
  const id =
    useRoute<RouteProp<VehiclesStackParamList, 'VehicleNew' | 'VehicleEdit'>>().params?.id ?? null;
  return id === null ? <VehicleForm id={null} initial={_blank} /> : <EditedVehicle id={id} />;
}

// A failed read shows its error and a retry, never an empty form whose save would overwrite the
// vehicle.
function EditedVehicle({ id }: { id: string }) {
  const read = useFreshSource(vehicleDetailProvider(id));
  // The form mounts only at this point, so its starting values are the vehicle's own and don't
  // have to be swapped in later.
  if (read.status === 'ready') return <VehicleForm id={id} initial={_fieldsOf(read.value)} />;
  return <EditLoadPage title="Avtomobilni tahrirlash" read={read} testID="vehicle-form-loading" />;
}

function VehicleForm({ id, initial }: { id: string | null; initial: _Fields }) {
  const container = useContainer();
  const page = useClosePage();
  const snackBar = useSnackBar();
  // While a save or a delete runs, busy puts the submit button in its loading state and disables
  // the delete action, so the two can't be started over each other.
  const { run, busy } = useHolder(vehicleMutationsProvider);
  const { control, handleSubmit, getValues } = useAppForm(_schema, initial);
  const owner = useController({ control, name: 'owner' }).field;
  const [confirming, setConfirming] = useState(false);

  // These refs let the keyboard's "next" key walk through the fields: make, model, plate, year,
  // colour. The colour field has no onward step and ends the chain; a field added in between must
  // be linked on both sides.
  const modelField = useRef<TextInput>(null);
  const plateField = useRef<TextInput>(null);
  const yearField = useRef<TextInput>(null);
  const colorField = useRef<TextInput>(null);

  // Takes owner out of the validated values, so that rest holds just the vehicle's own fields. The
  // option is then replaced by its id, sent as clientId.
  const _submit = handleSubmit(async ({ owner: chosen, ...rest }) => {
    if (chosen === null) {
      snackBar.show('Mijozni tanlang');
      return;
    }
    const fields = { ...rest, clientId: chosen.value };
    const saved = await run((mutations) =>
      id === null ? mutations.create(fields) : mutations.update({ ...fields, id }),
    );
    // A failed save leaves the form open with what was typed.
    if (!saved) return;
    // Has the cached vehicle read again, so a detail page beneath this one doesn't keep showing
    // the old values. It isn't awaited, so the page closes without waiting for that read. A new
    // vehicle has no cached detail to renew.
    if (id !== null) void invalidate(container, vehicleDetailProvider(id));
    page.close();
  });

  // Handles both answers of the dialog. It hides the dialog first, so it is gone before the
  // request starts and also when the user cancels. The check for a null id narrows the type for
  // the call below; the action that opens the dialog exists only for a saved vehicle.
  const _confirmDelete = async (confirmed: boolean) => {
    setConfirming(false);
    if (!confirmed || id === null) return;
    const deleted = await run((mutations) => mutations.delete(id));
    // Straight to the list: no page of the deleted vehicle stays beneath it.
    if (deleted) page.closeDownTo('VehiclesList');
  };

  const body = (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <AppCard>
        <FieldCaption>Mijoz (avtomobil egasi)</FieldCaption>
        <SearchPickerField
          source={clientPickerProvider}
          optionOf={_ownerOption}
          chosen={owner.value}
          onChange={owner.onChange}
          label="Mijoz (avtomobil egasi)"
          icon="account-outline"
          hint="Mijozni tanlang"
          searchHint="Ism yoki telefon"
          noneText="Avval mijoz qo‘shing"
          testID="vehicle-owner"
        />
        <FieldPair style={styles.gap}>
          <FormTextField
            label="Marka"
            control={control}
            name="make"
            hint="Chevrolet"
            prefixIcon="car-outline"
            textInputAction="next"
            onSubmitEditing={() => modelField.current?.focus()}
          />
          <FormTextField
            ref={modelField}
            label="Model"
            control={control}
            name="model"
            hint="Cobalt"
            prefixIcon="card-account-details-outline"
            textInputAction="next"
            onSubmitEditing={() => plateField.current?.focus()}
          />
        </FieldPair>
        <FormTextField
          ref={plateField}
          label="Davlat raqami"
          control={control}
          name="plateNumber"
          hint="01A123BB"
          prefixIcon="card-text-outline"
          textInputAction="next"
          onSubmitEditing={() => yearField.current?.focus()}
          style={styles.gap}
        />
        <FieldPair style={styles.gap}>
          <FormTextField
            ref={yearField}
            label="Yili (ixtiyoriy)"
            control={control}
            name="year"
            keyboardType="number-pad"
            inputFilter={digitsOnly}
            prefixIcon="calendar-outline"
            textInputAction="next"
            onSubmitEditing={() => colorField.current?.focus()}
          />
          <FormTextField
            ref={colorField}
            label="Rangi (ixtiyoriy)"
            control={control}
            name="color"
            prefixIcon="palette-outline"
          />
        </FieldPair>
      </AppCard>
      <AppButton
        label={id === null ? 'Avtomobil qo‘shish' : "O'zgarishlarni saqlash"}
        onPressed={() => void _submit()}
        loading={busy}
        style={styles.submit}
      />
    </ScrollView>
  );

  return (
    <View style={styles.page}>
      <ScreenAppBar
        title={id === null ? 'Yangi avtomobil' : 'Avtomobilni tahrirlash'}
        actions={
          id === null
            ? []
            : [
                {
                  icon: 'delete-outline',
                  label: 'O‘chirish',
                  color: Palette.danger,
                  disabled: busy,
                  // Just opens the dialog; nothing is deleted until it answers true. The dialog
                  // names the vehicle through getValues, so it shows the make and model as they
                  // stand in the fields, unsaved edits included.
                  onPress: () => setConfirming(true),
                },
              ]
        }
      />
      {body}
      {confirming && (
        <_DeleteDialog
          text={`"${getValues('make')} ${getValues('model')}" o‘chirilsinmi?`}
          onClose={(confirmed) => void _confirmDelete(confirmed)}
        />
      )}
    </View>
  );
}

/**
 * Reports both outcomes through one callback, true for delete and false for cancel, so the caller
 * has a single place to close the dialog and act.
 */
function _DeleteDialog({ text, onClose }: { text: string; onClose: (confirmed: boolean) => void }) {
  return (
    <ActionDialog
      title="Avtomobilni o‘chirish"
      action={{ label: 'O‘chirish', onPress: () => onClose(true), danger: true }}
      onCancel={() => onClose(false)}
    >
      <Text>{text}</Text>
    </ActionDialog>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  form: { padding: 16, paddingBottom: 32 },
  gap: { marginTop: 16 },
  submit: { marginTop: 20 },
});
