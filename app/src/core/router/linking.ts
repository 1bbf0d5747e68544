import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';
import type { AuthStatus } from '@/core/session/authStatus';
import type { DeferredLocation } from './deferredLocation';
import { guardRedirect, publicLocations } from './guard';
import type { AppLocation } from './locations';
import type { RootStackParamList } from './routes';

const idParam = { id: (id: string) => id };

/** The route table: every location, "new" before ":id", children above their list. */
export const routeConfig: PathConfigMap<RootStackParamList> = {
  Splash: 'splash',
  Login: 'login',
  Register: 'register',
  ForgotPassword: 'forgot-password',
  // Its arguments travel with the navigation only: a phone number is never put in the address.
  Otp: 'otp',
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
  UnsentWrites: 'unsent',
};

// No initial route at the root: a state built from an address must only hold routes that the
// current half of the root navigator has, or the browser's Back and Forward are dropped.
export const linkingConfig = { screens: routeConfig };

type AnyState = NavigationState | PartialState<NavigationState>;

type _ScreenEntry = string | { readonly path?: string; readonly screens?: _ScreenMap } | undefined;
type _ScreenMap = { readonly [name: string]: _ScreenEntry };

function namesIn(config: _ScreenMap): string[] {
  return Object.entries(config).flatMap(([name, entry]) =>
    typeof entry === 'object' && entry.screens ? [name, ...namesIn(entry.screens)] : [name],
  );
}

/** The routes that have a location (or hold those that do); every other one is a page. */
const locatedNames = new Set(namesIn(routeConfig));

/** Drops the focused pages that have no location, so the address stays that of the page beneath. */
function withoutPages(state: AnyState): AnyState {
  const index = state.index ?? state.routes.length - 1;
  const route = state.routes[index];
  if (!route) return state;
  if (!locatedNames.has(route.name) && index > 0) {
    return withoutPages({
      ...state,
      routes: state.routes.slice(0, index),
      index: index - 1,
    } as AnyState);
  }
  if (!route.state) return state;
  const child = withoutPages(route.state);
  if (child === route.state) return state;
  const routes = state.routes.map((r, i) => (i === index ? { ...r, state: child } : r));
  return { ...state, routes } as AnyState;
}

/** The page a location opened from the address shows beneath it. */
const pageBeneath: Readonly<Record<string, string>> = {
  Settings: 'Shell',
  Notifications: 'Shell',
  UnsentWrites: 'Shell',
  Register: 'Login',
  ForgotPassword: 'Login',
  Otp: 'Login',
};

function withPageBeneath(state: AnyState | undefined): AnyState | undefined {
  const only = state?.routes.length === 1 ? state.routes[0] : undefined;
  const beneath = only && pageBeneath[only.name];
  if (!state || !only || !beneath) return state;
  return { ...state, routes: [{ name: beneath }, only], index: 1 } as AnyState;
}

/**
 * Located pages that other sections open on their own stack (a repair order from its list, a
 * client's job), so that Back returns there; the address stays that of the page's own section.
 */
const sharedPageSection: Readonly<Record<string, string>> = { JobDetail: 'JobsTab' };

type AnyRoute = AnyState['routes'][number];

function focusedRoutes(state: AnyState): AnyRoute[] {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return [];
  return [route, ...(route.state ? focusedRoutes(route.state) : [])];
}

/** The focused route alone below its own section, when another section shows a shared page. */
function withSharedPageInItsSection(state: AnyState): AnyState {
  const chain = focusedRoutes(state);
  const leaf = chain.at(-1);
  const section = leaf && sharedPageSection[leaf.name];
  if (!leaf || !section || chain.at(-2)?.name === section) return state;
  const names = [...chain.slice(0, -2).map((route) => route.name), section];
  const single = (route: AnyRoute): AnyState => ({ routes: [route] }) as AnyState;
  return names.reduceRight<AnyState>(
    (below, name) => single({ name, state: below } as AnyRoute),
    single({ name: leaf.name, params: leaf.params }),
  );
}

/** The address of a state: path parameters only, never navigation arguments. */
export function pathOfState(state: AnyState): string {
  const located = withSharedPageInItsSection(withoutPages(state));
  return defaultGetPathFromState(located as NavigationState, linkingConfig).split('?')[0]!;
}

function locationOf(path: string): string {
  const withoutQuery = path.split(/[?#]/)[0] ?? '';
  const trimmed = withoutQuery.replace(/\/+$/, '');
  return trimmed.startsWith('/') ? trimmed || '/' : `/${trimmed}`;
}

/**
 * Linking for the container: every incoming location passes the guard first. A signed-in
 * location opened before the start-up checks have ended (a reload on the web) is kept in
 * `deferred`, to be reopened once they let the user in.
 */
export function createLinking(
  readStatus: () => AuthStatus,
  deferred: DeferredLocation,
): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: linkingConfig,
    getStateFromPath(path, options) {
      const location = locationOf(path);
      const start = location === '/' ? '/splash' : location;
      const status = readStatus();
      if (
        status === 'unknown' &&
        start !== '/splash' &&
        !publicLocations.includes(start) &&
        defaultGetStateFromPath(start, options)
      ) {
        // The route table resolves it, so it is a location as a builder would make it.
        deferred.keep(start as AppLocation);
      }
      const target = guardRedirect(status, start) ?? start;
      // Without the query: no navigation argument is taken from an address either.
      const state = defaultGetStateFromPath(target, options);
      return withPageBeneath(state) as ReturnType<typeof defaultGetStateFromPath>;
    },
    getPathFromState: (state) => pathOfState(state),
  };
}
