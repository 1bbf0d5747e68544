import type { StyleProp, TextStyle } from 'react-native';
import createIconSet from '@expo/vector-icons/createIconSet';
import type { IconName } from '@/core/business/businessType';
import { Palette } from '@/core/theme/palette';
import glyphs from '@/core/theme/appIconGlyphs.json';
import iconFont from '@assets/fonts/AppIcons.ttf';

// Only the glyphs the app draws, not the whole icon font: it is fetched on the first page.
const AppIcons = createIconSet(glyphs, 'AppIcons', iconFont);

export interface AppIconProps {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  /** The Uzbek name of an icon that carries meaning; without it the icon only decorates. */
  label?: string;
  testID?: string;
}

/**
 * Every icon of the app. A decorating icon is hidden from screen readers (its control or text
 * already says what it means); an icon that is the only carrier of a meaning is named.
 */
export function AppIcon({ name, size, color, style, label, testID }: AppIconProps) {
  const access =
    label === undefined
      ? ({ 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' } as const)
      : ({ role: 'img', 'aria-label': label } as const);
  return (
    <AppIcons
      name={name}
      size={size}
      color={color}
      style={style}
      testID={testID}
      selectable={false}
      {...access}
    />
  );
}

/** Paper's components draw their own icons (a close cross, a chevron) with the app's icon font. */
function _PaperIcon({ name, size, color, testID }: _PaperIconProps) {
  return (
    <AppIcon name={name as IconName} size={size} color={color ?? Palette.text} testID={testID} />
  );
}

/** The `settings` of every PaperProvider. */
export const paperSettings = { icon: _PaperIcon };

interface _PaperIconProps {
  name: string;
  size: number;
  color?: string;
  testID?: string;
}
