import type { ComponentType, ReactElement } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { ChoiceChip } from './ChoiceChip';

type ChipProps = { label: string; selected: boolean; onTap: () => void };

/**
 * The sideways row of a chosen day's chip, then the period chips. A period shows as selected
 * only while no day is chosen; tapping one clears the day and picks that period.
 */
export function PeriodChips<K extends string>({
  periods,
  period,
  day,
  dayChip,
  onDay,
  onPeriod,
  chip: Chip = ChoiceChip,
  style,
  contentContainerStyle,
}: {
  periods: readonly { readonly key: K; readonly label: string }[];
  period: string;
  day: Date | null;
  dayChip: (day: Date) => ReactElement;
  onDay: (day: null) => void;
  onPeriod: (key: K) => void;
  chip?: ComponentType<ChipProps>;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={contentContainerStyle}
      style={style}
    >
      {day !== null && dayChip(day)}
      {periods.map((item) => (
        <Chip
          key={item.key}
          label={item.label}
          selected={day === null && period === item.key}
          onTap={() => {
            onDay(null);
            onPeriod(item.key);
          }}
        />
      ))}
    </ScrollView>
  );
}
