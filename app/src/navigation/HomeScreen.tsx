/*
 * Shows a different dashboard for each of three business types and follows the type when it
 * changes.
 */
import { businessContextProvider } from '@/core/business/businessContext';
import { useWatch } from '@/core/providers/hooks';
import { AutoServiceDashboardScreen } from '@/features/autoservice/presentation/AutoServiceDashboardScreen';
import { RetailDashboardScreen } from '@/features/retail/presentation/RetailDashboardScreen';
import { DashboardScreen } from '@/features/dashboard/presentation/DashboardScreen';

/** The home section: the dashboard of the current business type. */
export function HomeScreen() {
  // There is no default branch, so a new business type needs its own case here.
  switch (useWatch(businessContextProvider)) {
    case 'retail':
      return <RetailDashboardScreen />;
    case 'autoService':
      return <AutoServiceDashboardScreen />;
    case 'construction':
      return <DashboardScreen />;
  }
}
