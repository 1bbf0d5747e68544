import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';

/** The frame around the branches: its bottom bar. */
export function MainShell(props: BottomTabBarProps) {
  return <BottomTabBar {...props} />;
}
