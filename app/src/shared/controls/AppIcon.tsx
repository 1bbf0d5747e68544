import type { StyleProp, TextStyle } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { IconName } from '@/core/business/businessType';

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
    <MaterialCommunityIcons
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
