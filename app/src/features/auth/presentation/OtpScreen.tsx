/*
 * Takes the code sent to a phone and finishes one of three flows: opening an account, setting a
 * new password or confirming a number. The route params choose the flow, and isRegistration is
 * tested before isPasswordReset. The last two flows end on the login page, while registration
 * leaves the navigation to the router. Submitting and resending run through the same holder, so
 * they share one busy state.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { go } from '@/core/router/navigation';
import type { OtpArgs, RootStackParamList } from '@/core/router/routes';
import { Palette } from '@/core/theme/palette';
import { AppButton } from '@/shared/controls/AppButton';
import { AppTextField } from '@/shared/controls/AppTextField';
import { PasswordField } from '@/shared/controls/PasswordField';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { useFormErrors } from '@/shared/hooks/useFormErrors';
import { useHolder } from '@/shared/hooks/useHolder';
import { authControllerProvider } from '@/features/auth/application/authController';
import { locations } from '@/core/router/locations';

/**
 * Used when the route carries no params, so that reading the fields does not throw. With both
 * flags off the page does a plain verification.
 */
const withoutArgs: OtpArgs = { phoneNumber: '', isPasswordReset: false };

export function OtpScreen() {
  const args = useRoute<RouteProp<RootStackParamList, 'Otp'>>().params ?? withoutArgs;
  const { phoneNumber, isPasswordReset } = args;
  // The flag is optional, and the password reset page does not set it; the strict comparison turns
  // undefined into false.
  const isRegistration = args.isRegistration === true;
  const { run, busy } = useHolder(authControllerProvider);
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const { errors, validate } = useFormErrors<'code' | 'newPassword'>();
  const snackBar = useSnackBar();

  const submit = async () => {
    // The password rule depends on isPasswordReset because the field is shown only then. In the
    // other flows newPassword stays empty, and a rule without that condition would block every
    // submit.
    const valid = validate({
      code: code.trim().length < 4 ? 'Kodni kiriting' : null,
      newPassword: isPasswordReset && newPassword.length < 6 ? 'Kamida 6 ta belgi' : null,
    });
    if (!valid) return;
    // An opened account signs in, and the router leaves this page by itself.
    if (isRegistration) {
      // Only the code is passed on, not the phone number or other registration data. The result is
      // not looked at, because this branch neither shows a message nor navigates.
      await run((controller) => controller.confirmRegistration(code.trim()));
      return;
    }
    // A reset sends the code and the new password in one call, with no separate verifyOtp before
    // it.
    const done = await run((controller) =>
      isPasswordReset
        ? controller.resetPassword(phoneNumber, code.trim(), newPassword)
        : controller.verifyOtp(phoneNumber, code.trim()),
    );
    // Without success the page keeps what was typed, so the user can correct the code or ask for
    // another.
    if (!done) return;
    snackBar.show(isPasswordReset ? 'Parol yangilandi. Iltimos, kiring.' : 'Telefon tasdiqlandi.');
    // Neither resetPassword nor verifyOtp brings back a token pair, so the user still has to sign
    // in.
    go(locations.login());
  };

  // The password field exists only during a reset. The resend button is disabled while a call
  // runs, and it picks its call by isRegistration alone: a reset and a plain verification both use
  // sendOtp.
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Tasdiqlash" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.lead}>
          {`${phoneNumber} raqamiga yuborilgan 6 xonali kodni kiriting.`}
        </Text>
        <AppTextField
          label="Tasdiqlash kodi"
          value={code}
          onChangeText={setCode}
          hint="••••••"
          keyboardType="number-pad"
          prefixIcon="form-textbox-password"
          error={errors.code}
          style={styles.field}
        />
        {isPasswordReset && (
          <PasswordField
            label="Yangi parol"
            value={newPassword}
            onChangeText={setNewPassword}
            error={errors.newPassword}
            style={styles.field}
          />
        )}
        <AppButton
          label={isPasswordReset ? 'Parolni tiklash' : 'Tasdiqlash'}
          onPressed={() => void submit()}
          loading={busy}
          style={styles.submit}
        />
        <View style={styles.resendRow}>
          <Button
            mode="text"
            textColor={Palette.primary}
            disabled={busy}
            onPress={() =>
              void run((controller) =>
                isRegistration
                  ? controller.resendRegistrationCode()
                  : controller.sendOtp(phoneNumber),
              )
            }
          >
            Kodni qayta yuborish
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  content: { padding: 20, paddingBottom: 40 },
  lead: { color: Palette.textSecondary, fontSize: 15, lineHeight: 22 },
  field: { marginTop: 20 },
  submit: { marginTop: 28 },
  resendRow: { alignItems: 'center', marginTop: 12 },
});
