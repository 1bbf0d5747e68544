import { errorText } from '@/core/network/errorText';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { ActivityIndicator, Button, Portal, Text } from 'react-native-paper';
import { AppDialog } from '@/shared/controls/AppDialog';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { invalidate } from '@/core/providers/asyncSource';
import { useContainer, useListen, useRead, useWatch } from '@/core/providers/hooks';
import { useClosePage } from '@/core/router/useClosePage';
import type { VehiclesStackParamList } from '@/core/router/routes';
import { Palette } from '@/core/theme/palette';
import { AppButton } from '@/shared/controls/AppButton';
import { AppCard } from '@/shared/controls/AppCard';
import { AppTextField } from '@/shared/controls/AppTextField';
import type { DropdownOption } from '@/shared/controls/DropdownField';
import { ErrorView } from '@/shared/controls/ErrorView';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { SearchPickerField } from '@/shared/controls/SearchPickerField';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { useFormErrors } from '@/shared/hooks/useFormErrors';
import { useIsMounted } from '@/shared/hooks/useIsMounted';
import { clientPickerProvider } from '@/features/clients/application/clientProviders';
import type { Client } from '@/features/clients/data/client';
import { vehicleMutationsProvider } from '@/features/autoservice/application/vehicleMutations';
import {
  vehicleDetailProvider,
  vehicleRepositoryProvider,
} from '@/features/autoservice/application/vehicleProviders';
import type { Vehicle } from '@/features/autoservice/data/vehicle';

const _ownerOption = (client: Client): DropdownOption => ({
  value: client.id,
  label: client.fullName,
});

const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

const yearOf = (text: string): number | null => {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
};

type _Load =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'ready' };

/** Adds a vehicle ("/vehicles/new") or edits and deletes one ("/vehicles/{id}/edit"). */
export function VehicleFormScreen() {
  const id =
    useRoute<RouteProp<VehiclesStackParamList, 'VehicleNew' | 'VehicleEdit'>>().params?.id ?? null;
  const container = useContainer();
  const mutations = useRead(vehicleMutationsProvider);
  const busy = useWatch(vehicleMutationsProvider).status === 'loading';
  const snackBar = useSnackBar();
  const isMounted = useIsMounted();
  const page = useClosePage();
  const { errors, validate } = useFormErrors<'make' | 'model' | 'plateNumber'>();

  const [make, setMake] = useState('');
  const [model, setModel] = useState('');
  const [plateNumber, setPlateNumber] = useState('');
  const [year, setYear] = useState('');
  const [color, setColor] = useState('');
  const [owner, setOwner] = useState<DropdownOption | null>(null);
  const [load, setLoad] = useState<_Load>({ status: id === null ? 'ready' : 'loading' });
  const [confirming, setConfirming] = useState(false);

  const modelField = useRef<TextInput>(null);
  const plateField = useRef<TextInput>(null);
  const yearField = useRef<TextInput>(null);
  const colorField = useRef<TextInput>(null);

  useListen(vehicleMutationsProvider, (next) => {
    if (next.status === 'error') snackBar.show(errorText(next.error));
  });

  const fill = (vehicle: Vehicle) => {
    setMake(vehicle.make);
    setModel(vehicle.model);
    setPlateNumber(vehicle.plateNumber);
    setYear(vehicle.year === null ? '' : String(vehicle.year));
    setColor(vehicle.color ?? '');
    setOwner({ value: vehicle.clientId, label: vehicle.clientName });
  };

  // Read once through the repository. A failure shows its error and a retry, never an empty
  // form whose save would overwrite the vehicle.
  useEffect(() => {
    if (id === null || load.status !== 'loading') return;
    container
      .read(vehicleRepositoryProvider)
      .getVehicle(id)
      .then((vehicle) => {
        if (!isMounted()) return;
        fill(vehicle);
        setLoad({ status: 'ready' });
      })
      .catch((error: unknown) => {
        if (isMounted()) setLoad({ status: 'failed', error });
      });
  }, [container, id, isMounted, load.status]);

  const _submit = async () => {
    const valid = validate({
      make: make.trim() ? null : 'Markani kiriting',
      model: model.trim() ? null : 'Modelni kiriting',
      plateNumber: plateNumber.trim() ? null : 'Raqamni kiriting',
    });
    if (!valid) return;
    if (owner === null) {
      snackBar.show('Mijozni tanlang');
      return;
    }
    const fields = {
      clientId: owner.value,
      color: color.trim() || null,
      make: make.trim(),
      model: model.trim(),
      plateNumber: plateNumber.trim(),
      year: yearOf(year),
    };
    const saved =
      id === null ? await mutations.create(fields) : await mutations.update({ ...fields, id });
    if (!saved || !isMounted()) return;
    if (id !== null) void invalidate(container, vehicleDetailProvider(id));
    page.close();
  };

  const _confirmDelete = async (confirmed: boolean) => {
    setConfirming(false);
    if (!confirmed || id === null) return;
    const deleted = await mutations.delete(id);
    // Straight to the list: no page of the deleted vehicle stays beneath it.
    if (deleted) page.closeDownTo('VehiclesList');
  };

  let body;
  if (load.status === 'loading') {
    body = (
      <View style={styles.center}>
        <ActivityIndicator accessibilityLabel="Yuklanmoqda" testID="vehicle-form-loading" />
      </View>
    );
  } else if (load.status === 'failed') {
    body = (
      <ErrorView message={errorText(load.error)} onRetry={() => setLoad({ status: 'loading' })} />
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <AppCard>
          <Text style={styles.caption}>Mijoz (avtomobil egasi)</Text>
          <SearchPickerField
            source={clientPickerProvider}
            optionOf={_ownerOption}
            chosen={owner}
            onChange={setOwner}
            label="Mijoz (avtomobil egasi)"
            icon="account-outline"
            hint="Mijozni tanlang"
            searchHint="Ism yoki telefon"
            noneText="Avval mijoz qo‘shing"
            testID="vehicle-owner"
          />
          <View style={[styles.pair, styles.gap]}>
            <AppTextField
              label="Marka"
              value={make}
              onChangeText={setMake}
              hint="Chevrolet"
              prefixIcon="car-outline"
              error={errors.make}
              textInputAction="next"
              onSubmitEditing={() => modelField.current?.focus()}
              style={styles.half}
            />
            <AppTextField
              ref={modelField}
              label="Model"
              value={model}
              onChangeText={setModel}
              hint="Cobalt"
              prefixIcon="card-account-details-outline"
              error={errors.model}
              textInputAction="next"
              onSubmitEditing={() => plateField.current?.focus()}
              style={styles.half}
            />
          </View>
          <AppTextField
            ref={plateField}
            label="Davlat raqami"
            value={plateNumber}
            onChangeText={setPlateNumber}
            hint="01A123BB"
            prefixIcon="card-text-outline"
            error={errors.plateNumber}
            textInputAction="next"
            onSubmitEditing={() => yearField.current?.focus()}
            style={styles.gap}
          />
          <View style={[styles.pair, styles.gap]}>
            <AppTextField
              ref={yearField}
              label="Yili (ixtiyoriy)"
              value={year}
              onChangeText={setYear}
              keyboardType="number-pad"
              inputFilter={digitsOnly}
              prefixIcon="calendar-outline"
              textInputAction="next"
              onSubmitEditing={() => colorField.current?.focus()}
              style={styles.half}
            />
            <AppTextField
              ref={colorField}
              label="Rangi (ixtiyoriy)"
              value={color}
              onChangeText={setColor}
              prefixIcon="palette-outline"
              style={styles.half}
            />
          </View>
        </AppCard>
        <AppButton
          label={id === null ? 'Avtomobil qo‘shish' : "O'zgarishlarni saqlash"}
          onPressed={() => void _submit()}
          loading={busy}
          style={styles.submit}
        />
      </ScrollView>
    );
  }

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
                  onPress: () => setConfirming(true),
                },
              ]
        }
      />
      {body}
      {confirming && (
        <_DeleteDialog
          text={`"${make} ${model}" o‘chirilsinmi?`}
          onClose={(confirmed) => void _confirmDelete(confirmed)}
        />
      )}
    </View>
  );
}

function _DeleteDialog({ text, onClose }: { text: string; onClose: (confirmed: boolean) => void }) {
  return (
    <Portal>
      <AppDialog visible onDismiss={() => onClose(false)} style={styles.dialog}>
        <AppDialog.Title>Avtomobilni o‘chirish</AppDialog.Title>
        <AppDialog.Content>
          <Text>{text}</Text>
        </AppDialog.Content>
        <AppDialog.Actions>
          <Button onPress={() => onClose(false)}>Bekor qilish</Button>
          <Button
            mode="contained"
            buttonColor={Palette.danger}
            textColor={Palette.white}
            onPress={() => onClose(true)}
          >
            O‘chirish
          </Button>
        </AppDialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { padding: 16, paddingBottom: 32 },
  caption: { color: Palette.textSecondary, fontSize: 14, fontWeight: '600', marginBottom: 8 },
  gap: { marginTop: 16 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  submit: { marginTop: 20 },
  dialog: { backgroundColor: Palette.white },
});
