import { businessContextProvider } from '../../../core/business/businessContext';
import { useWatch } from '../../../core/providers/hooks';
import { NotBuiltScreen } from '../../../core/router/NotBuiltScreen';
import { RetailDashboardScreen } from '../../retail/presentation/RetailDashboardScreen';
import { DashboardScreen } from './DashboardScreen';

/** The home section: the dashboard of the current business type. */
export function HomeScreen() {
  const type = useWatch(businessContextProvider);
  if (type === 'retail') return <RetailDashboardScreen />;
  // The retail and auto-service dashboards are screens of their own, built separately.
  return type === 'construction' ? <DashboardScreen /> : <NotBuiltScreen />;
}
