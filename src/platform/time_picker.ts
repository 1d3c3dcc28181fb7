// The platform's time-of-day picker (Android's dialog; its colours come from the app config).
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** Opens the picker at `start`; resolves with the chosen time, or undefined when cancelled. */
export function pickTime(start: TimeOfDay): Promise<TimeOfDay | undefined> {
  return new Promise((resolve) => {
    const value = new Date();
    value.setHours(start.hour, start.minute, 0, 0);
    DateTimePickerAndroid.open({
      value,
      mode: 'time',
      onValueChange: (_event, date) => resolve({ hour: date.getHours(), minute: date.getMinutes() }),
      onDismiss: () => resolve(undefined),
      onError: () => resolve(undefined),
    });
  });
}
