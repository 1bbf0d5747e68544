/*
 * Creates or edits a client with one shared form. The route decides the mode: without an id the
 * form starts blank, and with one the client is read first and its values become the initial
 * fields. Submitting goes through the client mutations, which refresh the list; after an edit the
 * form also invalidates the detail, then closes the page. A null id means create mode throughout.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { z } from 'zod';
import { invalidate } from '@/core/providers/asyncSource';
import { useContainer, useFreshSource } from '@/core/providers/hooks';
import { useClosePage } from '@/core/router/useClosePage';
import type { ClientsStackParamList } from '@/core/router/routes';
import { Palette } from '@/core/theme/palette';
import { AppButton } from '@/shared/controls/AppButton';
import { EditLoadPage } from '@/shared/controls/EditLoadPage';
import { FormTextField } from '@/shared/controls/FormTextField';
import { PhoneField } from '@/shared/controls/PhoneField';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { useAppForm } from '@/shared/hooks/useAppForm';
import { useHolder } from '@/shared/hooks/useHolder';
import { filledText, optionalText } from '@/shared/models/formRules';
import { clientMutationsProvider } from '@/features/clients/application/clientMutations';
import { clientDetailProvider } from '@/features/clients/application/clientProviders';
import type { Client } from '@/features/clients/data/client';

// A client the backend made for a job may have no phone; editing it must not invent one.
const _schema = (phoneRequired: boolean) =>
  z.object({
    fullName: filledText('Ism kiriting'),
    phoneNumber: phoneRequired ? filledText('Telefon raqamini kiriting') : z.string().trim(),
    address: optionalText,
    notes: optionalText,
  });

/**
 * Also serves as the type of the initial values, so an added field has to appear here and in
 * _fieldsOf.
 */
const _blank = { fullName: '', phoneNumber: '', address: '', notes: '' };

/**
 * The inputs hold strings, so a null address or note becomes an empty one.
 */
const _fieldsOf = (client: Client) => ({
  fullName: client.fullName,
  phoneNumber: client.phoneNumber,
  address: client.address ?? '',
  notes: client.notes ?? '',
});

/** Creates a client ("/clients/new") or edits one ("/clients/{id}/edit"). */
export function ClientFormScreen() {
  // The create route may come without params, and then the missing id is turned into null, the
  // value tested below.
  const id =
    useRoute<RouteProp<ClientsStackParamList, 'ClientNew' | 'ClientEdit'>>().params?.id ?? null;
  return id === null ? (
    <ClientForm id={null} initial={_blank} phoneRequired />
  ) : (
    <EditedClient id={id} />
  );
}

// A failed read offers a retry: empty fields saved over the client would erase it.
function EditedClient({ id }: { id: string }) {
  const read = useFreshSource(clientDetailProvider(id));
  // The form is mounted once the read is ready, so it is not shown with blank values for an
  // existing client.
  if (read.status !== 'ready') {
    return <EditLoadPage title="Mijozni tahrirlash" read={read} testID="client-form-loading" />;
  }
  // Whether a phone is required depends on the stored value, not on what is being typed. A client
  // stored with '+99890' cannot be saved with the number cleared, while one stored with blanks can
  // be saved without any.
  return (
    <ClientForm
      id={id}
      initial={_fieldsOf(read.value)}
      phoneRequired={read.value.phoneNumber.trim() !== ''}
    />
  );
}

function ClientForm({
  id,
  initial,
  phoneRequired,
}: {
  id: string | null;
  initial: typeof _blank;
  phoneRequired: boolean;
}) {
  const container = useContainer();
  const page = useClosePage();
  const { run, busy } = useHolder(clientMutationsProvider);
  const { control, handleSubmit } = useAppForm(_schema(phoneRequired), initial);

  // The order matters: save, stop on failure, refresh the detail, then close.
  const _submit = handleSubmit(async (fields) => {
    // The id is written after the spread, so it is the route's id that gets updated whatever the
    // fields contain.
    const saved = await run((mutations) =>
      id === null ? mutations.create(fields) : mutations.update({ ...fields, id }),
    );
    // The mutation reports failure as false, so the page stays open with the typed values still in
    // place.
    if (!saved) return;
    // The mutation invalidates just the list, so without this line the detail screen could keep
    // showing the old values. It is not awaited, so closing does not wait for the reload. A new
    // client has no open detail to refresh.
    if (id !== null) void invalidate(container, clientDetailProvider(id));
    page.close();
  });

  // With taps set to 'handled', pressing the save button while the keyboard is open submits at
  // once; by default the first tap would merely dismiss the keyboard.
  return (
    <View style={styles.page}>
      <ScreenAppBar title={id === null ? 'Yangi mijoz' : 'Mijozni tahrirlash'} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <FormTextField
          control={control}
          name="fullName"
          label="To'liq ism"
          prefixIcon="account-outline"
        />
        <FormTextField
          control={control}
          name="phoneNumber"
          as={PhoneField}
          label="Telefon raqami"
        />
        <FormTextField
          control={control}
          name="address"
          label="Manzil"
          prefixIcon="map-marker-outline"
        />
        <FormTextField
          control={control}
          name="notes"
          label="Izohlar"
          prefixIcon="note-text-outline"
          maxLines={3}
        />
        <AppButton
          label={id === null ? 'Mijoz yaratish' : "O'zgarishlarni saqlash"}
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
  form: { padding: 16, gap: 16, paddingBottom: 32 },
  submit: { marginTop: 8 },
});
