import { useState } from 'react';
import { DatePickerModal } from 'react-native-paper-dates';
import { pickerLocale } from './datePicker';

const earliestDay = new Date(2020, 0, 1);

/**
 * The one picker of a single past day: `open` shows it on `day` (or today), offering 2020 up to
 * the moment it opened; a confirmed day reaches `onPick`.
 */
export function useDayPicker(day: Date | null, onPick: (day: Date) => void) {
  const [openedAt, setOpenedAt] = useState<Date | null>(null);
  const dialog = (
    <DatePickerModal
      locale={pickerLocale}
      mode="single"
      visible={openedAt !== null}
      label="Kun tanlang"
      date={day ?? openedAt ?? undefined}
      validRange={{ startDate: earliestDay, endDate: openedAt ?? undefined }}
      onDismiss={() => setOpenedAt(null)}
      onConfirm={({ date }) => {
        setOpenedAt(null);
        if (date) onPick(date);
      }}
    />
  );
  return { open: () => setOpenedAt(new Date()), dialog };
}
