/*
 * Collects a vehicle, a service description, a price and an optional advance payment, and creates
 * a job from them. The schema turns the typed amounts into numbers and checks the single fields;
 * the submit handler then checks what the schema leaves open, namely that a vehicle was picked and
 * that the advance fits within the price. The creation goes through the job mutations holder,
 * whose busy flag drives the button's loading state. The page closes after a successful creation
 * and otherwise stays open.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useController } from 'react-hook-form';
import { z } from 'zod';
import { useClosePage } from '@/core/router/useClosePage';
import { Palette } from '@/core/theme/palette';
import { AppButton } from '@/shared/controls/AppButton';
import { AppCard } from '@/shared/controls/AppCard';
import { FormTextField } from '@/shared/controls/FormTextField';
import type { DropdownOption } from '@/shared/controls/DropdownField';
import { SearchPickerField } from '@/shared/controls/SearchPickerField';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { useAppForm } from '@/shared/hooks/useAppForm';
import { useHolder } from '@/shared/hooks/useHolder';
import { filledText } from '@/shared/models/formRules';
import { jobMutationsProvider } from '@/features/jobs/application/jobMutations';
import { vehiclePickerProvider } from '@/features/autoservice/application/vehicleProviders';
import type { Vehicle } from '@/features/autoservice/data/vehicle';
import { FieldCaption, FieldPair } from '@/shared/controls/FormLayout';

/**
 * Drops everything but 0-9, so "12 500" becomes "12500". Signs and separators go too, which keeps
 * a negative amount from being typed.
 */
const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/** An amount typed with or without spaces; anything that does not read is 0. */
function _parse(text: string): number {
  // Blank text gives 0 because Number('') is 0, and this is what lets the advance be left empty.
  // "12 500" gives 12500, while "12a" gives NaN and so 0. The finite check also catches a run of
  // digits too long for a number, which would read as Infinity.
  const value = Number(text.trim().replace(/\s/g, ''));
  return Number.isFinite(value) ? value : 0;
}

/**
 * The transform on total runs before its refine, so the rule sees a number: a blank price becomes
 * 0 and fails with the message. The paid amount has no such rule, since 0 is a valid advance.
 * z.custom without a check lets null through, so the missing vehicle has to be caught on submit.
 */
const _schema = z.object({
  vehicle: z.custom<DropdownOption | null>(),
  service: filledText('Xizmatni kiriting'),
  total: z
    .string()
    .transform(_parse)
    .refine((total) => total > 0, 'Narxni kiriting'),
  paid: z.string().transform(_parse),
});

/**
 * The value is the id that is later sent as vehicleId; the label is what the user sees, with make,
 * model, plate and owner to tell similar cars apart.
 */
const vehicleOption = (vehicle: Vehicle) => ({
  value: vehicle.id,
  label: `${vehicle.make} ${vehicle.model} (${vehicle.plateNumber}) — ${vehicle.clientName}`,
});

/** Opens a repair order on a chosen vehicle; the backend takes the client from the vehicle. */
export function RepairOrderFormScreen() {
  const snackBar = useSnackBar();
  const page = useClosePage();
  const { run, busy } = useHolder(jobMutationsProvider);
  const { control, handleSubmit } = useAppForm(_schema, {
    vehicle: null,
    service: '',
    total: '',
    paid: '',
  });
  // The picker takes a value and a change callback, not the form's control, so the field is bound
  // by hand here.
  const vehicle = useController({ control, name: 'vehicle' }).field;

  // Runs once the schema has passed, so total is above 0 and both amounts are numbers by now. The
  // field is renamed to chosen because vehicle already names the controller outside.
  const _submit = handleSubmit(async ({ vehicle: chosen, service, total, paid }) => {
    if (chosen === null) {
      snackBar.show('Avtomobilni tanlang');
      return;
    }
    // Compares two fields, so it sits here and not in a single field's rule. Equality passes: with
    // a price of 500000, an advance of 500000 is accepted and 500001 is stopped.
    if (paid > total) {
      snackBar.show('Avans umumiy narxdan oshmasligi kerak.');
      return;
    }
    const job = await run((mutations) =>
      mutations.create({
        advancePayment: paid,
        serviceType: service,
        totalPrice: total,
        vehicleId: chosen.value,
      }),
    );
    // Without a job in hand the page stays open with the typed values, so the user can try again.
    if (job) page.close();
  });

  return (
    <View style={styles.page}>
      <ScreenAppBar title="Yangi buyurtma" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <AppCard>
          <FieldCaption>Avtomobil</FieldCaption>
          <SearchPickerField
            source={vehiclePickerProvider}
            optionOf={vehicleOption}
            chosen={vehicle.value}
            onChange={vehicle.onChange}
            label="Avtomobil"
            icon="car-outline"
            hint="Avtomobilni tanlang"
            searchHint="Raqam, marka yoki egasi"
            noneText="Avval avtomobil qo‘shing"
            testID="repair-order-vehicle"
          />
          <FormTextField
            label="Xizmat tavsifi"
            control={control}
            name="service"
            hint="Moy almashtirish, tormoz ta’mirlash va h.k."
            prefixIcon="wrench-outline"
            style={styles.gap}
          />
          <FieldPair style={styles.gap}>
            <FormTextField
              label="Umumiy narx"
              control={control}
              name="total"
              keyboardType="number-pad"
              inputFilter={digitsOnly}
              prefixIcon="tag-outline"
            />
            <FormTextField
              label="To‘langan (ixtiyoriy)"
              control={control}
              name="paid"
              keyboardType="number-pad"
              inputFilter={digitsOnly}
              prefixIcon="cash"
            />
          </FieldPair>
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
  gap: { marginTop: 16 },
  submit: { marginTop: 20 },
});
