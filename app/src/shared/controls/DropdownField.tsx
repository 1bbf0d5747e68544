import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { AppSheet } from './AppDialog';
import {
  focusOnWeb,
  listKeyHandler,
  PickerBox,
  PickerOption,
  pickerSheetStyle,
  usePickerOpening,
  webKeys,
  type Focusable,
} from './PickerFieldParts';
import type { IconName } from '@/core/business/businessType';

export interface DropdownOption {
  readonly value: string;
  readonly label: string;
}

export interface DropdownFieldProps {
  options: readonly DropdownOption[];
  value: string | null;
  onChange: (value: string) => void;
  icon: IconName;
  hint?: string;
  /** Accessibility label of the closed field. */
  label: string;
  testID?: string;
}

/**
 * A full-width field in the filled input style; a tap lists its options above the page.
 * From a keyboard: Enter or Space opens, the arrows move, Enter chooses, Escape closes, and the
 * focus comes back to the field. Screen readers on phones step through the options with the
 * adjustable actions.
 */
export function DropdownField({
  options,
  value,
  onChange,
  icon,
  hint,
  label,
  testID,
}: DropdownFieldProps) {
  const { open, show: openList, close, trigger } = usePickerOpening();
  const chosenIndex = options.findIndex((option) => option.value === value);
  const chosen = chosenIndex >= 0 ? options[chosenIndex] : undefined;
  const [active, setActive] = useState(0);
  const optionRefs = useRef<(Focusable | null)[]>([]);

  useEffect(() => {
    if (open) focusOnWeb(optionRefs.current[active]);
  }, [open, active]);

  const show = () => {
    setActive(Math.max(chosenIndex, 0));
    openList();
  };
  const choose = (index: number) => {
    const option = options[index];
    close();
    if (option) onChange(option.value);
  };
  const step = (by: number) => {
    const next = Math.min(
      Math.max((chosenIndex < 0 ? -1 : chosenIndex) + by, 0),
      options.length - 1,
    );
    const option = options[next];
    if (option && next !== chosenIndex) onChange(option.value);
  };
  const onListKey = listKeyHandler(active, options.length, setActive, close);

  return (
    <>
      <PickerBox
        ref={trigger}
        icon={icon}
        label={label}
        value={chosen?.label}
        hint={hint}
        open={open}
        onPress={show}
        adjust={step}
        testID={testID}
      />
      <Portal>
        <AppSheet visible={open} onDismiss={close} contentContainerStyle={pickerSheetStyle}>
          <ScrollView>
            <View
              role="radiogroup"
              aria-label={label}
              {...webKeys(onListKey)}
              // The list mounts through the portal after this field's effects: focus it once laid out.
              onLayout={() => focusOnWeb(optionRefs.current[active])}
            >
              {options.map((option, index) => (
                <PickerOption
                  key={option.value}
                  elementRef={(element) => {
                    optionRefs.current[index] = element;
                  }}
                  label={option.label}
                  chosen={option.value === value}
                  active={index === active}
                  onPress={() => choose(index)}
                  onFocus={() => setActive(index)}
                />
              ))}
            </View>
          </ScrollView>
        </AppSheet>
      </Portal>
    </>
  );
}
