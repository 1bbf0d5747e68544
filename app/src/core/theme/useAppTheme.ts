/*
 * Reads Paper's current theme, typed with the app's component settings.
 */
import { useTheme } from 'react-native-paper';
import type { VelmoraTheme } from './appTheme';

export const useAppTheme = () => useTheme<VelmoraTheme>();
