import { errorText } from '@/core/network/errorText';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useListen, useRead, useWatch } from '@/core/providers/hooks';
import { useClosePage } from '@/core/router/useClosePage';
import { Palette } from '@/core/theme/palette';
import { AppButton } from '@/shared/controls/AppButton';
import { AppCard } from '@/shared/controls/AppCard';
import { AppTextField } from '@/shared/controls/AppTextField';
import type { DropdownOption } from '@/shared/controls/DropdownField';
import { SearchPickerField } from '@/shared/controls/SearchPickerField';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { useFormErrors } from '@/shared/hooks/useFormErrors';
import { useIsMounted } from '@/shared/hooks/useIsMounted';
import { jobMutationsProvider } from '@/features/jobs/application/jobMutations';
import { vehiclePickerProvider } from '@/features/autoservice/application/vehicleProviders';
import type { Vehicle } from '@/features/autoservice/data/vehicle';

const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/** An amount typed with or without spaces; anything that does not read is 0. */
function _parse(text: string): number {
  const value = Number(text.trim().replace(/\s/g, ''));
  return Number.isFinite(value) ? value : 0;
}

const vehicleOption = (vehicle: Vehicle) => ({
  value: vehicle.id,
  label: `${vehicle.make} ${vehicle.model} (${vehicle.plateNumber}) — ${vehicle.clientName}`,
});

/** Opens a repair order on a chosen vehicle; the backend takes the client from the vehicle. */
export function RepairOrderFormScreen() {
  const mutations = useRead(jobMutationsProvider);
  const busy = useWatch(jobMutationsProvider).status === 'loading';
  const snackBar = useSnackBar();
  const isMounted = useIsMounted();
  const page = useClosePage();
  const { errors, validate } = useFormErrors<'service' | 'total'>();
  const [vehicle, setVehicle] = useState<DropdownOption | null>(null);
  const [service, setService] = useState('');
  const [total, setTotal] = useState('');
  const [paid, setPaid] = useState('');

  useListen(jobMutationsProvider, (next) => {
    if (next.status === 'error') snackBar.show(errorText(next.error));
  });

  const _submit = async () => {
    const valid = validate({
      service: service.trim() ? null : 'Xizmatni kiriting',
      total: _parse(total) > 0 ? null : 'Narxni kiriting',
    });
    if (!valid) return;
    if (vehicle === null) {
      snackBar.show('Avtomobilni tanlang');
      return;
    }
    const totalPrice = _parse(total);
    const advancePayment = _parse(paid);
    if (advancePayment > totalPrice) {
      snackBar.show('Avans umumiy narxdan oshmasligi kerak.');
      return;
    }
    const job = await mutations.create({
      advancePayment,
      serviceType: service.trim(),
      totalPrice,
      vehicleId: vehicle.value,
    });
    if (job && isMounted()) page.close();
  };

  return (
    <View style={styles.page}>
      <ScreenAppBar title="Yangi buyurtma" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <AppCard>
          <Text style={styles.caption}>Avtomobil</Text>
          <SearchPickerField
            source={vehiclePickerProvider}
            optionOf={vehicleOption}
            chosen={vehicle}
            onChange={setVehicle}
            label="Avtomobil"
            icon="car-outline"
            hint="Avtomobilni tanlang"
            searchHint="Raqam, marka yoki egasi"
            noneText="Avval avtomobil qo‘shing"
            testID="repair-order-vehicle"
          />
          <AppTextField
            label="Xizmat tavsifi"
            value={service}
            onChangeText={setService}
            hint="Moy almashtirish, tormoz ta’mirlash va h.k."
            prefixIcon="wrench-outline"
            error={errors.service}
            style={styles.gap}
          />
          <View style={[styles.pair, styles.gap]}>
            <AppTextField
              label="Umumiy narx"
              value={total}
              onChangeText={setTotal}
              keyboardType="number-pad"
              inputFilter={digitsOnly}
              prefixIcon="tag-outline"
              error={errors.total}
              style={styles.half}
            />
            <AppTextField
              label="To‘langan (ixtiyoriy)"
              value={paid}
              onChangeText={setPaid}
              keyboardType="number-pad"
              inputFilter={digitsOnly}
              prefixIcon="cash"
              style={styles.half}
            />
          </View>
        </AppCard>
        <AppButton
          label="Buyurtma yaratish"
          onPressed={() => void _submit()}
          loading={busy}
          style={styles.submit}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  form: { padding: 16, paddingBottom: 32 },
  caption: { color: Palette.textSecondary, fontSize: 14, fontWeight: '600', marginBottom: 8 },
  gap: { marginTop: 16 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  submit: { marginTop: 20 },
});
