import { ProgressBar } from 'react-native-paper';
import { Palette } from '@/core/theme/palette';

/** The bar shown while a document is being made and handed to the share sheet. */
export function DocumentProgressBar() {
  return (
    <ProgressBar
      accessibilityLabel="Yuklanmoqda"
      indeterminate
      color={Palette.primary}
      testID="document-progress"
    />
  );
}
