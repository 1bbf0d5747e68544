import { useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon } from './AppIcon';
import type { IconName } from '@/core/business/businessType';
import { Palette } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { useFormIsBusy } from './formBusy';

export interface AppTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  obscureText?: boolean;
  keyboardType?: KeyboardTypeOptions;
  prefixIcon?: IconName;
  suffix?: ReactNode;
  maxLines?: number;
  textInputAction?: ReturnKeyTypeOptions;
  /** The keyboard's submit key; ignored while the page's primary button is busy (except "next"). */
  onSubmitEditing?: () => void;
  /** Rewrites every change before it reaches `onChangeText` (digits only, one decimal point...). */
  inputFilter?: (text: string) => string;
  /** The message of the last failed check; shown under the field. */
  error?: string | null;
  /** Takes the focus when it appears (the first field of a dialog). */
  autoFocus?: boolean;
  ref?: Ref<TextInput>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const LINE_HEIGHT = 22;

/** A label above a filled field; checks run on submit and their message shows below. */
export function AppTextField({
  label,
  value,
  onChangeText,
  hint,
  obscureText = false,
  keyboardType,
  prefixIcon,
  suffix,
  maxLines = 1,
  textInputAction,
  onSubmitEditing,
  inputFilter,
  error,
  autoFocus,
  ref,
  style,
  testID,
}: AppTextFieldProps) {
  const input = useAppTheme().components.input;
  const [focused, setFocused] = useState(false);
  const formIsBusy = useFormIsBusy();
  const border = error
    ? focused
      ? input.focusedErrorBorder
      : input.errorBorder
    : focused
      ? input.focusedBorder
      : input.enabledBorder;
  const multiline = maxLines > 1;

  return (
    <View style={style}>
      <Text style={styles.label}>{label}</Text>
      <View
        style={[
          styles.box,
          {
            backgroundColor: input.fill,
            borderRadius: input.radius,
            borderColor: border.color,
            borderWidth: border.width,
            // Keeps the text still when the border thickens on focus.
            margin: 1.8 - border.width,
          },
        ]}
      >
        {prefixIcon && (
          <AppIcon
            name={prefixIcon}
            size={20}
            color={input.iconColor}
            style={[
              styles.prefix,
              multiline && { alignSelf: 'flex-start', marginTop: input.padding + 1 },
            ]}
          />
        )}
        <TextInput
          ref={ref}
          value={value}
          onChangeText={(text) => onChangeText(inputFilter ? inputFilter(text) : text)}
          placeholder={hint}
          placeholderTextColor={input.hintColor}
          secureTextEntry={obscureText}
          keyboardType={keyboardType}
          multiline={multiline}
          numberOfLines={maxLines}
          returnKeyType={textInputAction}
          submitBehavior={textInputAction === 'next' ? 'submit' : undefined}
          onSubmitEditing={
            onSubmitEditing &&
            (() => {
              // Moving to the next field is fine; submitting again while the call runs is not.
              if (textInputAction !== 'next' && formIsBusy()) return;
              onSubmitEditing();
            })
          }
          autoFocus={autoFocus}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={label}
          testID={testID}
          style={[
            styles.input,
            { padding: input.padding },
            prefixIcon !== undefined && styles.afterPrefix,
            multiline && { height: maxLines * LINE_HEIGHT + 2 * input.padding },
          ]}
        />
        {suffix && <View style={styles.suffix}>{suffix}</View>}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { color: Palette.textSecondary, fontSize: 14, fontWeight: '600', marginBottom: 8 },
  box: { flexDirection: 'row', alignItems: 'center' },
  prefix: { marginLeft: 14 },
  input: {
    flex: 1,
    minWidth: 0,
    color: Palette.text,
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    fontFamily: 'Roboto',
    textAlignVertical: 'top',
  },
  afterPrefix: { paddingLeft: 12 },
  suffix: { marginRight: 4 },
  error: { color: Palette.danger, fontSize: 12, marginTop: 6, marginHorizontal: 14 },
});
