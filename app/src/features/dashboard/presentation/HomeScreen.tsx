import { businessContextProvider } from '../../../core/business/businessContext';
import { useWatch } from '../../../core/providers/hooks';
import { NotBuiltScreen } from '../../../core/router/NotBuiltScreen';
import { AutoServiceDashboardScreen } from '../../autoservice/presentation/AutoServiceDashboardScreen';
import { DashboardScreen } from './DashboardScreen';

/** The home section: the dashboard of the current business type. */
export function HomeScreen() {
  const type = useWatch(businessContextProvider);
  // The retail and auto-service dashboards are screens of their own, built separately.
  if (type === 'autoService') return <AutoServiceDashboardScreen />;
  return type === 'construction' ? <DashboardScreen /> : <NotBuiltScreen />;
}
