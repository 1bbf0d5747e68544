import { IconButton } from 'react-native-paper';
import { Palette } from '@/core/theme/palette';

/** Flips whether the password is hidden; an open eye while it is hidden. */
export function PasswordEyeButton({ hidden, onPress }: { hidden: boolean; onPress: () => void }) {
  return (
    <IconButton
      icon={hidden ? 'eye-outline' : 'eye-off-outline'}
      iconColor={Palette.muted}
      size={22}
      onPress={onPress}
      accessibilityLabel={hidden ? 'Parolni ko‘rsatish' : 'Parolni yashirish'}
      testID="password-eye"
    />
  );
}
