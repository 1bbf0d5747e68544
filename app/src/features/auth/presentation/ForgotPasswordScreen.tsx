/*
 * Asks for a phone number, requests a reset code for it and then opens the code page. The new
 * password is not asked for here, since the code page does that when told it is a reset. The
 * keyboard's done key and the button share one submit function.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { push } from '@/core/router/navigation';
import type { OtpArgs } from '@/core/router/routes';
import { Palette } from '@/core/theme/palette';
import { AppButton } from '@/shared/controls/AppButton';
import { PhoneField } from '@/shared/controls/PhoneField';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { useFormErrors } from '@/shared/hooks/useFormErrors';
import { useHolder } from '@/shared/hooks/useHolder';
import { authControllerProvider } from '@/features/auth/application/authController';
import { locations } from '@/core/router/locations';

export function ForgotPasswordScreen() {
  const { run, busy } = useHolder(authControllerProvider);
  const [phone, setPhone] = useState('');
  const { errors, validate } = useFormErrors<'phone'>();

  const submit = async () => {
    // The trimmed text is tested, so a number made of spaces counts as empty and no request is
    // sent.
    if (!validate({ phone: phone.trim() === '' ? 'Telefon raqamingizni kiriting' : null })) return;
    // One trimmed value serves both the request and the next page, so the code is later checked
    // against the number it was requested for.
    const phoneNumber = phone.trim();
    const sent = await run((controller) => controller.forgotPassword(phoneNumber));
    // Without success the page stays open with the number still in the field.
    if (!sent) return;
    // Leaving out isRegistration makes the code page treat it as false and take the reset path.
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
        <PhoneField
          label="Telefon raqami"
          value={phone}
          onChangeText={setPhone}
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
