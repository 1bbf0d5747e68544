/*
 * Wraps the app's text field with a button that switches the typed text between hidden and
 * readable.
 */
import { useState } from 'react';
import { IconButton } from 'react-native-paper';
import { Palette } from '@/core/theme/palette';
import { AppTextField, type AppTextFieldProps } from './AppTextField';

/** A password typed hidden; the eye shows it, an open eye while it is hidden. */
export function PasswordField(props: AppTextFieldProps) {
  // Kept in the component, so a newly mounted field starts hidden again.
  const [hidden, setHidden] = useState(true);
  // The spread lets a caller replace the lock icon, but not obscureText or the suffix, which come
  // after it.
  return (
    <AppTextField
      prefixIcon="lock-outline"
      {...props}
      obscureText={hidden}
      suffix={
        <IconButton
          icon={hidden ? 'eye-outline' : 'eye-off-outline'}
          iconColor={Palette.muted}
          size={22}
          onPress={() => setHidden(!hidden)}
          accessibilityLabel={hidden ? 'Parolni ko‘rsatish' : 'Parolni yashirish'}
          testID="password-eye"
        />
      }
    />
  );
}
