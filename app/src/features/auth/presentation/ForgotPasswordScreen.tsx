import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useRead, useWatch } from '@/core/providers/hooks';
import { push } from '@/core/router/navigation';
import type { OtpArgs } from '@/core/router/routes';
import { Palette } from '@/core/theme/palette';
import { AppButton } from '@/shared/controls/AppButton';
import { AppTextField } from '@/shared/controls/AppTextField';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { useFormErrors } from '@/shared/hooks/useFormErrors';
import { useIsMounted } from '@/shared/hooks/useIsMounted';
import { authControllerProvider } from '@/features/auth/application/authController';
import { useAuthErrorSnackBar } from './components/useAuthErrorSnackBar';
import { locations } from '@/core/router/locations';

export function ForgotPasswordScreen() {
  const controller = useRead(authControllerProvider);
  const busy = useWatch(authControllerProvider).status === 'loading';
  const [phone, setPhone] = useState('');
  const { errors, validate } = useFormErrors<'phone'>();
  const isMounted = useIsMounted();
  useAuthErrorSnackBar();

  const submit = async () => {
    if (!validate({ phone: phone.trim() === '' ? 'Telefon raqamingizni kiriting' : null })) return;
    const phoneNumber = phone.trim();
    const sent = await controller.forgotPassword(phoneNumber);
    if (!sent || !isMounted()) return;
    const args: OtpArgs = { phoneNumber, isPasswordReset: true };
    push(locations.otp(), args);
  };

  return (
    <View style={styles.page}>
      <ScreenAppBar title="Parolni tiklash" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.lead}>
          Telefon raqamingizni kiriting, biz sizga tasdiqlash kodini yuboramiz.
        </Text>
        <AppTextField
          label="Telefon raqami"
          value={phone}
          onChangeText={setPhone}
          hint="+998 90 123 45 67"
          keyboardType="phone-pad"
          prefixIcon="phone-outline"
          textInputAction="done"
          onSubmitEditing={() => void submit()}
          error={errors.phone}
          style={styles.field}
        />
        <AppButton label="Kod yuborish" onPressed={() => void submit()} loading={busy} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  content: { padding: 20, paddingBottom: 40 },
  lead: { color: Palette.textSecondary, fontSize: 15, lineHeight: 22 },
  field: { marginTop: 24, marginBottom: 24 },
});
