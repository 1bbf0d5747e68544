// Paper's DefaultTheme is its MD3 light theme, under a name that Paper's import rewriting knows.
import { configureFonts, DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { Palette } from './palette';

/** Component settings that Paper's theme has no slot for; the shared controls read them. */
export interface ComponentTheme {
  screenBackground: string;
  /**
   * Filled with the primary colour in the light theme, where an elevation of 0 leaves it flat
   * despite the name.
   */
  elevatedButton: {
    background: string;
    text: string;
    /**
     * 54 here and in the outlined button, with the same radius of 16, so the two match when placed
     * side by side.
     */
    minHeight: number;
    elevation: number;
    fontSize: number;
    /**
     * A literal type, because React Native's text style accepts only certain weights and a plain
     * string would not type-check.
     */
    fontWeight: '600';
    radius: number;
  };
  textButton: { text: string };
  outlinedButton: {
    text: string;
    borderWidth: number;
    borderColor: string;
    minHeight: number;
    radius: number;
  };
  /**
   * Four borders for two independent facts, focus and error. In the light theme focus sets the
   * width (1 to 1.8) and an error sets the colour, so a focused field with an error has both.
   */
  input: {
    fill: string;
    radius: number;
    padding: number;
    hintColor: string;
    iconColor: string;
    /**
     * Transparent but 1 wide in the light theme, the same width as the error border, so an error
     * can change the colour without changing the border's size.
     */
    enabledBorder: { color: string; width: number };
    focusedBorder: { color: string; width: number };
    errorBorder: { color: string; width: number };
    focusedErrorBorder: { color: string; width: number };
  };
  /**
   * The light theme gives the bar the screen's own background and no elevation, so it runs into
   * the page without an edge.
   */
  appBar: {
    background: string;
    foreground: string;
    elevation: number;
    centerTitle: boolean;
    titleSize: number;
    titleWeight: '700';
    titleColor: string;
  };
  /**
   * Has its own colour, paler than the border of outlined controls.
   */
  divider: { color: string; thickness: number; space: number };
  bottomBar: {
    background: string;
    elevation: number;
    selected: string;
    unselected: string;
    showUnselectedLabels: boolean;
  };
  /**
   * 10 in the light theme, tighter than the 16 of buttons and inputs.
   */
  chip: { radius: number };
}

/**
 * Paper's own components read the MD3 part and ignore `components`, so one theme object can serve
 * both them and the shared controls.
 */
export type VelmoraTheme = MD3Theme & { components: ComponentTheme };

// Tonal roles derived from the primary blue seed.
const colors: MD3Theme['colors'] = {
  ...MD3LightTheme.colors,
  primary: Palette.primary,
  onPrimary: Palette.white,
  primaryContainer: '#DCE1FF',
  onPrimaryContainer: '#00164F',
  secondary: '#595E72',
  onSecondary: Palette.white,
  secondaryContainer: '#DEE1F9',
  onSecondaryContainer: '#161B2C',
  tertiary: '#74546F',
  onTertiary: Palette.white,
  tertiaryContainer: '#FFD7F5',
  onTertiaryContainer: '#2C122A',
  error: Palette.danger,
  onError: Palette.white,
  errorContainer: '#FFDAD6',
  onErrorContainer: '#410002',
  background: Palette.background,
  onBackground: Palette.text,
  surface: Palette.white,
  onSurface: Palette.text,
  surfaceVariant: '#E2E1EC',
  onSurfaceVariant: '#45464F',
  outline: '#767680',
  outlineVariant: Palette.border,
};

export const AppTheme = {
  // A getter that builds a new object on each read. Keep one result where identity matters, such
  // as a theme handed to a React provider, or its consumers render again.
  get light(): VelmoraTheme {
    // Paper's theme is spread first so that the keys after it win. `colors` is built the same way,
    // so a role not named there keeps Paper's light value.
    return {
      ...MD3LightTheme,
      dark: false,
      colors,
      fonts: configureFonts({ config: { fontFamily: 'Roboto' } }),
      components: {
        screenBackground: Palette.background,
        elevatedButton: {
          background: Palette.primary,
          text: Palette.white,
          minHeight: 54,
          elevation: 0,
          fontSize: 16,
          fontWeight: '600',
          radius: 16,
        },
        textButton: { text: Palette.primary },
        outlinedButton: {
          text: Palette.primary,
          borderWidth: 1,
          borderColor: Palette.border,
          minHeight: 54,
          radius: 16,
        },
        input: {
          fill: Palette.inputFill,
          radius: 16,
          padding: 18,
          hintColor: Palette.textSecondary,
          iconColor: Palette.muted,
          enabledBorder: { color: 'transparent', width: 1 },
          focusedBorder: { color: Palette.primary, width: 1.8 },
          errorBorder: { color: Palette.danger, width: 1 },
          focusedErrorBorder: { color: Palette.danger, width: 1.8 },
        },
        appBar: {
          background: Palette.background,
          foreground: Palette.text,
          elevation: 0,
          centerTitle: false,
          titleSize: 20,
          titleWeight: '700',
          titleColor: Palette.text,
        },
        divider: { color: Palette.divider, thickness: 1, space: 1 },
        bottomBar: {
          background: Palette.white,
          elevation: 0,
          selected: Palette.primary,
          unselected: Palette.textSecondary,
          showUnselectedLabels: true,
        },
        chip: { radius: 10 },
      },
    };
  },
};
