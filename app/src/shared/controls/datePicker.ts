import { en, registerTranslation } from 'react-native-paper-dates';

/** The picker's locale: English (United States), the only locale of the app. */
export const pickerLocale = 'en-US';
registerTranslation(pickerLocale, en);
