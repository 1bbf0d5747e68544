import { errorText } from '@/core/network/errorText';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { invalidate } from '@/core/providers/asyncSource';
import { useContainer, useListen, useRead, useWatch } from '@/core/providers/hooks';
import { useClosePage } from '@/core/router/useClosePage';
import type { ClientsStackParamList } from '@/core/router/routes';
import { Palette } from '@/core/theme/palette';
import { AppButton } from '@/shared/controls/AppButton';
import { AppTextField } from '@/shared/controls/AppTextField';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { useFormErrors } from '@/shared/hooks/useFormErrors';
import { useIsMounted } from '@/shared/hooks/useIsMounted';
import { clientMutationsProvider } from '@/features/clients/application/clientMutations';
import {
  clientDetailProvider,
  clientRepositoryProvider,
} from '@/features/clients/application/clientProviders';

const orNull = (text: string): string | null => text.trim() || null;

/** Creates a client ("/clients/new") or edits one ("/clients/{id}/edit"). */
export function ClientFormScreen() {
  const id =
    useRoute<RouteProp<ClientsStackParamList, 'ClientNew' | 'ClientEdit'>>().params?.id ?? null;
  const container = useContainer();
  const mutations = useRead(clientMutationsProvider);
  const saving = useWatch(clientMutationsProvider).status === 'loading';
  const snackBar = useSnackBar();
  const isMounted = useIsMounted();
  const page = useClosePage();
  const { errors, validate } = useFormErrors<'fullName' | 'phoneNumber'>();

  const [fullName, setFullName] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');
  const [address, setAddress] = useState('');
  const [notes, setNotes] = useState('');
  const [loading, setLoading] = useState(id !== null);
  // A client the backend made for a job may have no phone; editing it must not invent one.
  const [phoneRequired, setPhoneRequired] = useState(true);

  useListen(clientMutationsProvider, (next) => {
    if (next.status === 'error') snackBar.show(errorText(next.error));
  });

  // Read once through the repository, not the detail source: a failure just leaves the fields empty.
  useEffect(() => {
    if (id === null) return;
    container
      .read(clientRepositoryProvider)
      .getClient(id)
      .then((client) => {
        if (!isMounted()) return;
        setFullName(client.fullName);
        setPhoneNumber(client.phoneNumber);
        setPhoneRequired(client.phoneNumber.trim() !== '');
        setAddress(client.address ?? '');
        setNotes(client.notes ?? '');
      })
      .catch(() => undefined)
      .finally(() => {
        if (isMounted()) setLoading(false);
      });
  }, [container, id, isMounted]);

  const _submit = async () => {
    const valid = validate({
      fullName: fullName.trim() ? null : 'Ism kiriting',
      phoneNumber: phoneNumber.trim() || !phoneRequired ? null : 'Telefon raqamini kiriting',
    });
    if (!valid) return;
    const fields = {
      address: orNull(address),
      fullName: fullName.trim(),
      notes: orNull(notes),
      phoneNumber: phoneNumber.trim(),
    };
    const saved =
      id === null ? await mutations.create(fields) : await mutations.update({ ...fields, id });
    if (!saved || !isMounted()) return;
    if (id !== null) void invalidate(container, clientDetailProvider(id));
    page.close();
  };

  return (
    <View style={styles.page}>
      <ScreenAppBar title={id === null ? 'Yangi mijoz' : 'Mijozni tahrirlash'} />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel="Yuklanmoqda" testID="client-form-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <AppTextField
            label="To'liq ism"
            value={fullName}
            onChangeText={setFullName}
            prefixIcon="account-outline"
            error={errors.fullName}
          />
          <AppTextField
            label="Telefon raqami"
            value={phoneNumber}
            onChangeText={setPhoneNumber}
            keyboardType="phone-pad"
            prefixIcon="phone-outline"
            error={errors.phoneNumber}
          />
          <AppTextField
            label="Manzil"
            value={address}
            onChangeText={setAddress}
            prefixIcon="map-marker-outline"
          />
          <AppTextField
            label="Izohlar"
            value={notes}
            onChangeText={setNotes}
            prefixIcon="note-text-outline"
            maxLines={3}
          />
          <AppButton
            label={id === null ? 'Mijoz yaratish' : "O'zgarishlarni saqlash"}
            onPressed={() => void _submit()}
            loading={saving}
            style={styles.submit}
          />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { padding: 16, gap: 16, paddingBottom: 32 },
  submit: { marginTop: 8 },
});
