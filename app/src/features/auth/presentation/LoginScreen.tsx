/*
 * Shows the sign-in form and hands the phone number and password to the auth controller. It does
 * not navigate after signing in, because that follows from the sign-in state. The page is a
 * branded header with a card drawn partly over it, and the two share one overlap constant. Links
 * lead to the password reset and registration pages.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { push } from '@/core/router/navigation';
import { Palette, withAlpha } from '@/core/theme/palette';
import { AppButton } from '@/shared/controls/AppButton';
import { PasswordField } from '@/shared/controls/PasswordField';
import { PhoneField } from '@/shared/controls/PhoneField';
import { dropShadow } from '@/shared/controls/shadow';
import { useFormErrors } from '@/shared/hooks/useFormErrors';
import { useHolder } from '@/shared/hooks/useHolder';
import { authControllerProvider } from '@/features/auth/application/authController';
import logoMark from '@assets/branding/logo_mark.png';
import { SwitchPageLine } from './components/SwitchPageLine';
import { locations } from '@/core/router/locations';

/**
 * Used twice with opposite effect: the header's bottom padding grows to 44 + 34 = 78 and the card
 * moves up by 34, which leaves 44 clear below the tagline. Changing only one of the two would make
 * the card cover the text or open a gap.
 */
const CARD_OVERLAP = 34;

export function LoginScreen() {
  // This page has no app bar, so its content has to leave room for the status bar itself.
  const insets = useSafeAreaInsets();
  const { run, busy } = useHolder(authControllerProvider);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const { errors, validate } = useFormErrors<'phone' | 'password'>();
  // Lets the next key of the phone field move the focus to the password.
  const passwordField = useRef<TextInput>(null);

  // Shared by the button and the done key of the password field, so both go through the same
  // checks.
  const submit = () => {
    // The phone number is trimmed but the password is not, since spaces may belong to it: three
    // spaces fail as a phone number and pass as a password. No minimum length is checked here,
    // only that something was typed.
    const valid = validate({
      phone: phone.trim() === '' ? 'Telefon raqamingizni kiriting' : null,
      password: password === '' ? 'Parolingizni kiriting' : null,
    });
    if (!valid) return;
    // The outcome arrives through the sign-in state or as an error snack bar.
    void run((controller) => controller.login(phone.trim(), password));
  };

  // With taps persisted as "handled", a press on a button works while the keyboard is open; by
  // default the first tap would only close the keyboard.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top }]}
      keyboardShouldPersistTaps="handled"
    >
      <_BrandHeader />
      <_Card>
        <Text style={styles.welcome}>Xush kelibsiz 👋</Text>
        <Text style={styles.lead}>Davom etish uchun tizimga kiring</Text>
        <PhoneField
          label="Telefon raqami"
          value={phone}
          onChangeText={setPhone}
          textInputAction="next"
          onSubmitEditing={() => passwordField.current?.focus()}
          error={errors.phone}
          style={styles.field}
        />
        <PasswordField
          ref={passwordField}
          label="Parol"
          value={password}
          onChangeText={setPassword}
          hint="••••••••"
          textInputAction="done"
          onSubmitEditing={submit}
          error={errors.password}
          style={styles.field}
        />
        <View style={styles.forgotRow}>
          <Button
            mode="text"
            textColor={Palette.primary}
            onPress={() => push(locations.forgotPassword())}
          >
            Parolni unutdingizmi?
          </Button>
        </View>
        <AppButton label="Kirish" onPressed={submit} loading={busy} />
        <SwitchPageLine
          question={"Hisobingiz yo'qmi? "}
          link={"Ro'yxatdan o'tish"}
          onPress={() => push(locations.register())}
        />
      </_Card>
    </ScrollView>
  );
}

/**
 * The gradient runs from the top left corner to the bottom right. The lower part of the header is
 * extra space that the card covers.
 */
function _BrandHeader() {
  return (
    <LinearGradient
      colors={['#3B82F6', Palette.primary, Palette.primaryDark]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.header}
    >
      <View style={styles.logoBox}>
        <Image source={logoMark} style={styles.logo} accessibilityLabel="Velmora" />
      </View>
      <Text style={styles.brand}>Velmora</Text>
      <Text style={styles.tagline}>Biznes hisob-kitobi — bir joyda</Text>
    </LinearGradient>
  );
}

/**
 * Has to come after the header in the page, because later siblings are drawn on top and the
 * negative margin pulls the card over the header.
 */
function _Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * flexGrow lets short content fill the screen, while longer content can still grow past it and
 * scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  content: { flexGrow: 1, paddingBottom: 32 },
  header: {
    alignItems: 'center',
    paddingTop: 44,
    paddingBottom: 44 + CARD_OVERLAP,
    paddingHorizontal: 24,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
  },
  logoBox: {
    width: 76,
    height: 76,
    borderRadius: 22,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...dropShadow(withAlpha('#0F172A', 0.18), 20, 8),
  },
  logo: { width: 52, height: 52 },
  brand: { color: Palette.white, fontSize: 32, fontWeight: '800', marginTop: 18 },
  tagline: { color: withAlpha(Palette.white, 0.85), fontSize: 15, marginTop: 6 },
  card: {
    marginTop: -CARD_OVERLAP,
    marginHorizontal: 20,
    padding: 24,
    borderRadius: 24,
    backgroundColor: Palette.white,
    ...dropShadow(withAlpha('#0F172A', 0.1), 30, 12),
  },
  welcome: { color: Palette.text, fontSize: 24, fontWeight: '700' },
  lead: { color: Palette.textSecondary, fontSize: 15, marginTop: 6, marginBottom: 8 },
  field: { marginTop: 18 },
  forgotRow: { alignItems: 'flex-end', marginTop: 6, marginBottom: 12 },
});
