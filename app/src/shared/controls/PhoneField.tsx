import { AppTextField, type AppTextFieldProps } from './AppTextField';

/** Every phone number the app asks for: the phone keyboard and an example of the format. */
export function PhoneField(props: AppTextFieldProps) {
  return (
    <AppTextField
      hint="+998 90 123 45 67"
      keyboardType="phone-pad"
      prefixIcon="phone-outline"
      {...props}
    />
  );
}
