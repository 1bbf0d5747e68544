import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en', en);

const EARLIEST = new Date(2020, 0, 1);

/** The platform date picker for one day from 1 January 2020 up to now; cancelling changes nothing. */
export function DayPickerModal({
  visible,
  day,
  label,
  onPick,
  onDismiss,
}: {
  visible: boolean;
  day: Date;
  label: string;
  onPick: (day: Date) => void;
  onDismiss: () => void;
}) {
  return (
    <DatePickerModal
      locale="en"
      mode="single"
      visible={visible}
      date={day}
      label={label}
      validRange={{ startDate: EARLIEST, endDate: new Date() }}
      onDismiss={onDismiss}
      onConfirm={({ date }) => {
        onDismiss();
        if (date) onPick(date);
      }}
    />
  );
}
