import {
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import type { AuthStatus } from '../session/authStatus';
import { guardRedirect } from './guard';
import type { RootStackParamList } from './routes';

const idParam = { id: (id: string) => id };

/** The route table: every location, "new" before ":id", children above their list. */
export const routeConfig: PathConfigMap<RootStackParamList> = {
  Splash: 'splash',
  Login: 'login',
  Register: 'register',
  ForgotPassword: 'forgot-password',
  Otp: {
    path: 'otp',
    parse: { phoneNumber: String, isPasswordReset: (value: string) => value === 'true' },
  },
  Shell: {
    screens: {
      HomeTab: { initialRouteName: 'Home', screens: { Home: 'home' } },
      JobsTab: {
        initialRouteName: 'JobsList',
        screens: {
          JobsList: 'jobs',
          JobNew: 'jobs/new',
          JobDetail: { path: 'jobs/:id', parse: idParam },
        },
      },
      WorkersTab: { initialRouteName: 'Workers', screens: { Workers: 'workers' } },
      ClientsTab: {
        initialRouteName: 'ClientsList',
        screens: {
          ClientsList: 'clients',
          ClientNew: 'clients/new',
          ClientDetail: { path: 'clients/:id', parse: idParam },
          ClientEdit: { path: 'clients/:id/edit', parse: idParam },
        },
      },
      FinanceTab: { initialRouteName: 'FinanceHome', screens: { FinanceHome: 'finance' } },
      ExpensesTab: { initialRouteName: 'ExpensesHome', screens: { ExpensesHome: 'expenses' } },
      ProductsTab: {
        initialRouteName: 'ProductsList',
        screens: {
          ProductsList: 'products',
          ProductNew: 'products/new',
          ProductDetail: { path: 'products/:id', parse: idParam },
          ProductEdit: { path: 'products/:id/edit', parse: idParam },
        },
      },
      SalesTab: {
        initialRouteName: 'SalesList',
        screens: {
          SalesList: 'sales',
          SaleNew: 'sales/new',
          SaleReceipt: { path: 'sales/:id', parse: idParam },
        },
      },
      VehiclesTab: {
        initialRouteName: 'VehiclesList',
        screens: {
          VehiclesList: 'vehicles',
          VehicleNew: 'vehicles/new',
          VehicleDetail: { path: 'vehicles/:id', parse: idParam },
          VehicleEdit: { path: 'vehicles/:id/edit', parse: idParam },
        },
      },
      RepairOrdersTab: {
        initialRouteName: 'RepairOrdersList',
        screens: { RepairOrdersList: 'repair-orders', RepairOrderNew: 'repair-orders/new' },
      },
    },
  },
  Settings: 'settings',
  Notifications: 'notifications',
};

export const linkingConfig = { initialRouteName: 'Splash' as const, screens: routeConfig };

function locationOf(path: string): string {
  const withoutQuery = path.split(/[?#]/)[0] ?? '';
  const trimmed = withoutQuery.replace(/\/+$/, '');
  return trimmed.startsWith('/') ? trimmed || '/' : `/${trimmed}`;
}

/** Linking for the container: every incoming location passes the guard first. */
export function createLinking(readStatus: () => AuthStatus): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: linkingConfig,
    getStateFromPath(path, options) {
      const location = locationOf(path);
      const start = location === '/' ? '/splash' : location;
      const target = guardRedirect(readStatus(), start) ?? start;
      return defaultGetStateFromPath(target === location ? path : target, options);
    },
  };
}
