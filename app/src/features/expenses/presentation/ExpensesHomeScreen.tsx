import { useWatch } from '../../../core/providers/hooks';
import { businessContextProvider } from '../../../core/business/businessContext';
import { NotBuiltScreen } from '../../../core/router/NotBuiltScreen';
import { ExpensesScreen } from './ExpensesScreen';

/** The expenses section of the current business type. */
export function ExpensesHomeScreen() {
  const type = useWatch(businessContextProvider);
  // Retail has its own expenses overview, built separately.
  return type === 'retail' ? <NotBuiltScreen /> : <ExpensesScreen />;
}
