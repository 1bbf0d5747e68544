import type { NavigatorScreenParams } from '@react-navigation/native';
import type { PageParamList, RootStackParamList, ShellTabParamList } from './routes';

declare const built: unique symbol;

/** An address made by one of the builders in `locations`: the only kind `go` and `push` take. */
export type AppLocation = string & { readonly [built]: true };

type BranchRoute = {
  [T in keyof ShellTabParamList]: ShellTabParamList[T] extends NavigatorScreenParams<infer L>
    ? keyof L
    : never;
}[keyof ShellTabParamList];

/** Every route the route table gives an address; pages without one are pushed by name. */
export type LocatedRoute = Exclude<
  keyof RootStackParamList | BranchRoute,
  keyof PageParamList | 'Shell'
>;

const at = (path: string) => path as AppLocation;
// Ids may come from an address the user typed; encoding keeps "/" or "?" inside the one segment.
const segment = (id: string) => encodeURIComponent(id);

/** One builder per located route, named after the route. */
export const locations = {
  splash: () => at('/splash'),
  login: () => at('/login'),
  register: () => at('/register'),
  forgotPassword: () => at('/forgot-password'),
  otp: () => at('/otp'),
  settings: () => at('/settings'),
  notifications: () => at('/notifications'),
  unsentWrites: () => at('/unsent'),
  home: () => at('/home'),
  jobsList: () => at('/jobs'),
  jobNew: () => at('/jobs/new'),
  jobDetail: (id: string) => at(`/jobs/${segment(id)}`),
  workers: () => at('/workers'),
  clientsList: () => at('/clients'),
  clientNew: () => at('/clients/new'),
  clientDetail: (id: string) => at(`/clients/${segment(id)}`),
  clientEdit: (id: string) => at(`/clients/${segment(id)}/edit`),
  financeHome: () => at('/finance'),
  expensesHome: () => at('/expenses'),
  productsList: () => at('/products'),
  /** `sku`: a code the till scanned and found no product for. */
  productNew: (sku?: string) =>
    at(sku === undefined ? '/products/new' : `/products/new?sku=${encodeURIComponent(sku)}`),
  productDetail: (id: string) => at(`/products/${segment(id)}`),
  productEdit: (id: string) => at(`/products/${segment(id)}/edit`),
  salesList: () => at('/sales'),
  saleNew: () => at('/sales/new'),
  saleReceipt: (id: string) => at(`/sales/${segment(id)}`),
  vehiclesList: () => at('/vehicles'),
  vehicleNew: () => at('/vehicles/new'),
  vehicleDetail: (id: string) => at(`/vehicles/${segment(id)}`),
  vehicleEdit: (id: string) => at(`/vehicles/${segment(id)}/edit`),
  repairOrdersList: () => at('/repair-orders'),
  repairOrderNew: () => at('/repair-orders/new'),
} as const satisfies { [R in LocatedRoute as Uncapitalize<R>]: (id: string) => AppLocation };
