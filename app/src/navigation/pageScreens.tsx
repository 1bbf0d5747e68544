/*
 * Adds one fixed set of shared pages to whichever stack it is given, taking their components from
 * the registry.
 */
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { PageParamList } from '@/core/router/routes';
import { screenRegistry } from './screenRegistry';

/**
 * The satisfies check rejects a name that the parameter list lacks, while as const keeps the names
 * literal.
 */
const pageNames = [
  'ModuleHub',
  'ComingSoon',
  'TelegramConnect',
  'DataExport',
  'MapPicker',
  'WorkerDetail',
  'Attendance',
  'ExpenseForm',
  'RetailExpenseForm',
] as const satisfies readonly (keyof PageParamList)[];

type PageStack = ReturnType<typeof createNativeStackNavigator<PageParamList>>;

/** The pages without a location, mounted into every navigator that may push them. */
export function pageScreens(Stack: PageStack) {
  return pageNames.map((name) => (
    <Stack.Screen key={name} name={name} component={screenRegistry[name]} />
  ));
}
