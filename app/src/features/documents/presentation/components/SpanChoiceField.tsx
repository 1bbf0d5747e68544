/*
 * Lets a user choose the period of a document and shows the days it covers. The choice itself
 * belongs to the caller: a whole-period chip goes straight out through onChange, while the range
 * chip only opens the date picker, whose confirmation delivers the choice. The one piece of local
 * state is whether that picker is visible.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';
import { Palette } from '@/core/theme/palette';
import { FilterChips, type FilterOption } from '@/shared/controls/FilterChips';
import { pickerLocale } from '@/shared/controls/datePicker';
import { DaySpan, type SpanChoice } from '@/features/documents/data/daySpan';

type _Kind = SpanChoice['kind'];

const _labels: Record<_Kind, string> = {
  allTime: 'Butun davr',
  thisMonth: 'Shu oy',
  lastMonth: 'O‘tgan oy',
  range: 'Tanlangan davr',
};

/**
 * A range has no entry because its choice needs a span that only the picker supplies; excluding
 * the key makes the compiler insist on the separate branch in onSelect.
 */
const _whole: Record<Exclude<_Kind, 'range'>, SpanChoice> = {
  allTime: { kind: 'allTime' },
  thisMonth: { kind: 'thisMonth' },
  lastMonth: { kind: 'lastMonth' },
};

/** Chips for the period of a document; "Tanlangan davr" opens a picker of the first and last day. */
export function SpanChoiceField({
  value,
  onChange,
  withAllTime,
}: {
  value: SpanChoice;
  onChange: (choice: SpanChoice) => void;
  withAllTime: boolean;
}) {
  const [picking, setPicking] = useState(false);
  const kinds: _Kind[] = withAllTime
    ? ['allTime', 'thisMonth', 'lastMonth', 'range']
    : ['thisMonth', 'lastMonth', 'range'];
  const options: FilterOption<_Kind>[] = kinds.map((kind) => ({
    value: kind,
    label: _labels[kind],
  }));
  // Worked out again from the current moment on each render; with no span to show, the text falls
  // back to the one for all records.
  const shown = DaySpan.of(value, new Date());

  return (
    <View>
      <FilterChips
        options={options}
        selected={value.kind}
        selectedColor={Palette.primary}
        onSelect={(kind) => {
          // onChange is not called yet, so dismissing the picker leaves the previous choice and
          // its chip as they were.
          if (kind === 'range') setPicking(true);
          else onChange(_whole[kind]);
        }}
      />
      <Text style={styles.span} testID="span-text">
        {shown ? DaySpan.text(shown) : 'Barcha yozuvlar'}
      </Text>
      <DatePickerModal
        locale={pickerLocale}
        mode="range"
        visible={picking}
        label="Davrni tanlang"
        startDate={undefined}
        endDate={undefined}
        validRange={{ endDate: new Date() }}
        onDismiss={() => setPicking(false)}
        onConfirm={({ startDate, endDate }) => {
          setPicking(false);
          // Without a first day nothing changes; a first day alone becomes a one-day span, with
          // the same date at both ends.
          if (startDate)
            onChange({ kind: 'range', span: DaySpan.between(startDate, endDate ?? startDate) });
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  span: { color: Palette.textSecondary, fontSize: 13, marginTop: 6 },
});
