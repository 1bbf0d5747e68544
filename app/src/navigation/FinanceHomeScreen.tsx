/*
 * Picks the finance screen by business type and switches when the type changes; every type but
 * 'retail' gets the general one.
 */
import { businessContextProvider } from '@/core/business/businessContext';
import { useWatch } from '@/core/providers/hooks';
import { RetailFinanceScreen } from '@/features/retail/presentation/RetailFinanceScreen';
import { FinanceScreen } from '@/features/finance/presentation/FinanceScreen';

/** The finance section of the current business type. */
export function FinanceHomeScreen() {
  const type = useWatch(businessContextProvider);
  return type === 'retail' ? <RetailFinanceScreen /> : <FinanceScreen />;
}
