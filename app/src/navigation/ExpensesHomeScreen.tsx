/*
 * Picks the expenses screen by business type and switches when the type changes; every type but
 * 'retail' gets the general screen.
 */
import { useWatch } from '@/core/providers/hooks';
import { businessContextProvider } from '@/core/business/businessContext';
import { RetailExpensesScreen } from '@/features/retail/presentation/RetailExpensesScreen';
import { ExpensesScreen } from '@/features/expenses/presentation/ExpensesScreen';

/** The expenses section of the current business type. */
export function ExpensesHomeScreen() {
  const type = useWatch(businessContextProvider);
  return type === 'retail' ? <RetailExpensesScreen /> : <ExpensesScreen />;
}
