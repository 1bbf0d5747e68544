/*
 * Collects the details of a new account, sends them and opens the code page, where the
 * registration is confirmed. The text fields keep their errors in useFormErrors, while the
 * business type is chosen on cards and has its own error flag. The cards are built from
 * businessDescriptors, so their order and texts come from that list. Nobody is signed in here,
 * since tokens arrive only with the confirmation.
 */
import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { AppIcon } from '@/shared/controls/AppIcon';
import {
  businessDescriptors,
  type BusinessDescriptor,
  type BusinessType,
} from '@/core/business/businessType';
import { locations } from '@/core/router/locations';
import { push } from '@/core/router/navigation';
import type { OtpArgs } from '@/core/router/routes';
import { useClosePage } from '@/core/router/useClosePage';
import { Palette, withAlpha } from '@/core/theme/palette';
import { AppButton } from '@/shared/controls/AppButton';
import { AppTextField } from '@/shared/controls/AppTextField';
import { PasswordField } from '@/shared/controls/PasswordField';
import { PhoneField } from '@/shared/controls/PhoneField';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { useFormErrors } from '@/shared/hooks/useFormErrors';
import { useHolder } from '@/shared/hooks/useHolder';
import { authControllerProvider } from '@/features/auth/application/authController';
import logoMark from '@assets/branding/logo_mark.png';
import { SwitchPageLine } from './components/SwitchPageLine';

/**
 * Holds only the fields validate has a rule for. The company name is optional and the business
 * type is checked separately, so neither belongs here.
 */
type Field = 'fullName' | 'phone' | 'password';

export function RegisterScreen() {
  // The sign-in link at the bottom closes this page instead of pushing a login page.
  const page = useClosePage();
  const { run, busy } = useHolder(authControllerProvider);
  const [fullName, setFullName] = useState('');
  const [companyName, setCompanyName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Null means nothing has been chosen yet. No card is preselected, so the user has to decide
  // before submitting.
  const [businessType, setBusinessType] = useState<BusinessType | null>(null);
  const [businessTypeError, setBusinessTypeError] = useState(false);
  const { errors, validate } = useFormErrors<Field>();
  // These refs carry the focus from the name through company and phone to the password with the
  // next key. The name field needs none, as no other field leads to it.
  const companyField = useRef<TextInput>(null);
  const phoneField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);

  // Clears the error as soon as a card is tapped, without waiting for the next submit.
  const _selectBusiness = (type: BusinessType) => {
    setBusinessType(type);
    setBusinessTypeError(false);
  };

  const _submit = async () => {
    // The password counts untrimmed and needs six characters: '12345' fails, while '12345'
    // followed by a space passes.
    const valid = validate({
      fullName: fullName.trim() === '' ? 'Ismingizni kiriting' : null,
      phone: phone.trim() === '' ? 'Telefon raqamingizni kiriting' : null,
      password: password.length < 6 ? 'Kamida 6 ta belgi' : null,
    });
    // Comes before the early return so that one press shows all problems: an empty name and a
    // missing business type are both marked.
    if (businessType === null) setBusinessTypeError(true);
    // The null test is needed besides the flag, because a state update does not change
    // businessType within this call. It also narrows the type for controller.register below.
    if (!valid || businessType === null) return;
    // An empty or blank company name is sent as null: two spaces are trimmed to an empty text,
    // which then becomes null in the call.
    const company = companyName.trim();
    const phoneNumber = phone.trim();
    const sent = await run((controller) =>
      controller.register(
        fullName.trim(),
        phoneNumber,
        password,
        businessType,
        company === '' ? null : company,
      ),
    );
    // Without success the form stays as filled in and the code page does not open.
    if (!sent) return;
    // isRegistration makes the code page call confirmRegistration and resend through
    // resendRegistrationCode. The password and the other details are not put into the route
    // params.
    const args: OtpArgs = { phoneNumber, isPasswordReset: false, isRegistration: true };
    push(locations.otp(), args);
  };

  // The message about the business type stands below the cards, apart from the field errors,
  // because no single card owns it. The company field gets no error, as it has no rule.
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Hisob yaratish" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.headerRow}>
          <View style={styles.logoBox}>
            <Image source={logoMark} style={styles.logo} accessibilityLabel="Velmora" />
          </View>
          <View style={styles.headerText}>
            <Text style={styles.title}>Hisob yaratish</Text>
            <Text style={styles.grey}>Biznesingizni bir joyda boshqaring</Text>
          </View>
        </View>

        <AppTextField
          label="To'liq ism"
          value={fullName}
          onChangeText={setFullName}
          prefixIcon="account-outline"
          textInputAction="next"
          onSubmitEditing={() => companyField.current?.focus()}
          error={errors.fullName}
          style={styles.field}
        />
        <AppTextField
          ref={companyField}
          label="Kompaniya nomi (ixtiyoriy)"
          value={companyName}
          onChangeText={setCompanyName}
          prefixIcon="domain"
          textInputAction="next"
          onSubmitEditing={() => phoneField.current?.focus()}
          style={styles.field}
        />
        <PhoneField
          ref={phoneField}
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
          error={errors.password}
          style={styles.field}
        />

        <Text style={styles.sectionTitle}>Biznes turini tanlang</Text>
        <Text style={[styles.grey, styles.sectionLead]}>
          Bu ilovaning bo‘limlarini biznesingizga moslaydi
        </Text>
        {businessDescriptors.map((descriptor) => (
          <View key={descriptor.type} style={styles.cardGap}>
            <_BusinessTypeCard
              descriptor={descriptor}
              selected={businessType === descriptor.type}
              onTap={() => _selectBusiness(descriptor.type)}
            />
          </View>
        ))}
        {businessTypeError && <Text style={styles.typeError}>Iltimos, biznes turini tanlang</Text>}

        <AppButton
          label="Hisob yaratish"
          onPressed={() => void _submit()}
          loading={busy}
          style={styles.submit}
        />
        <SwitchPageLine question={'Hisobingiz bormi? '} link={'Kirish'} onPress={page.close} />
      </ScrollView>
    </View>
  );
}

/**
 * Draws one choice and reports taps, but keeps no state of its own: the selection lives in
 * RegisterScreen. The radio role and the checked state tell a screen reader what the border and
 * icon show to the eye.
 */
function _BusinessTypeCard({
  descriptor,
  selected,
  onTap,
}: {
  descriptor: BusinessDescriptor;
  /**
   * Derived from the single businessType of the page, so choosing one card deselects the previous
   * one without further code.
   */
  selected: boolean;
  onTap: () => void;
}) {
  // One colour per business type tints the whole card at different strengths: 0.12 for the ripple,
  // 0.1 behind the emoji, 0.06 for the selected background and full strength for the selected
  // border and icon.
  const { color } = descriptor;
  return (
    <TouchableRipple
      onPress={onTap}
      rippleColor={withAlpha(color, 0.12)}
      accessibilityRole="radio"
      // The web build renders only the aria-* form of the state.
      aria-checked={selected}
      accessibilityLabel={descriptor.title}
      style={[
        styles.typeCard,
        selected
          ? { borderWidth: 2, borderColor: color, backgroundColor: withAlpha(color, 0.06) }
          : { borderWidth: 1, borderColor: Palette.border, backgroundColor: Palette.white },
      ]}
    >
      <View style={styles.typeRow}>
        <View style={[styles.emojiTile, { backgroundColor: withAlpha(color, 0.1) }]}>
          <Text style={styles.emoji}>{descriptor.emoji}</Text>
        </View>
        <View style={styles.typeText}>
          <Text style={styles.typeTitle}>{descriptor.title}</Text>
          <Text style={styles.typeSubtitle}>{descriptor.subtitle}</Text>
        </View>
        <AppIcon
          name={selected ? 'check-circle' : 'circle-outline'}
          size={24}
          color={selected ? color : Palette.muted}
        />
      </View>
    </TouchableRipple>
  );
}

/**
 * The hidden overflow of typeCard keeps the ripple inside the rounded corners. typeText takes the
 * width left between the emoji tile and the icon, so a long subtitle wraps instead of pushing the
 * icon out of the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  content: { padding: 20, paddingBottom: 40 },
  headerRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  logoBox: {
    width: 52,
    height: 52,
    borderRadius: 16,
    backgroundColor: Palette.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 32, height: 32 },
  headerText: { flex: 1, marginLeft: 14 },
  title: { color: Palette.text, fontSize: 24, fontWeight: '700' },
  grey: { color: Palette.textSecondary, fontSize: 14, marginTop: 2 },
  field: { marginTop: 18 },
  sectionTitle: { color: Palette.text, fontSize: 16, fontWeight: '700', marginTop: 26 },
  sectionLead: { marginBottom: 14 },
  cardGap: { marginBottom: 10 },
  typeCard: { borderRadius: 18, overflow: 'hidden' },
  typeRow: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  emojiTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 24 },
  typeText: { flex: 1, marginHorizontal: 14 },
  typeTitle: { color: Palette.text, fontSize: 15, fontWeight: '700' },
  typeSubtitle: { color: Palette.textSecondary, fontSize: 12, marginTop: 3 },
  typeError: { color: Palette.danger, fontSize: 13, marginTop: 2, marginBottom: 4 },
  submit: { marginTop: 20 },
});
