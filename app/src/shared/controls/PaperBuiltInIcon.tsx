import { Platform } from 'react-native';
import type { IconName } from '@/core/business/businessType';
import { AppIcon } from './AppIcon';

// Paper draws a few icons itself (the back arrow, the search box's, the snack bar's close). The
// bundler hands Paper this module in place of its own icon module, so that those glyphs, too, are
// hidden from screen readers on the web, where Paper marks them as unnamed images.

export const accessibilityProps =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true, focusable: false } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

export default function PaperBuiltInIcon({
  name,
  color = '#000000',
  size,
  direction,
  testID,
}: {
  name: IconName;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  testID?: string;
}) {
  return (
    <AppIcon
      name={name}
      color={color}
      size={size}
      testID={testID}
      style={{ lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
    />
  );
}
