/*
 * Declares which routes each navigator has and what arguments they take. The lists nest: a stack
 * list becomes the parameter of its tab, and the tabs become the parameter of Shell in the root
 * list. PageParamList is mixed into the root and into each stack, so a page without a location can
 * be pushed from wherever the user is. The builders in locations.ts are checked against these
 * lists, so a new route outside PageParamList does not compile until it has a builder there.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { IconName } from '@/core/business/businessType';

/** The code page confirms a phone, resets a password, or opens the account being registered. */
export type OtpArgs =
  | {
      readonly phoneNumber: string;
      readonly isPasswordReset: boolean;
      /**
       * Optional, so callers that confirm a phone or reset a password can leave it out.
       */
      readonly isRegistration?: false;
    }
  | {
      readonly phoneNumber: string;
      /**
       * Fixed to false: a registration that is also a password reset does not type-check.
       */
      readonly isPasswordReset: false;
      readonly isRegistration: true;
    };

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Ids stay strings because the route table's parse returns the path segment as it is: "/jobs/7"
 * gives "7".
 */
export type IdParams = { id: string };

/**
 * Arguments of pages whose types belong to a feature. core/ knows no feature, so the feature adds its
 * page here itself: `declare module '…/core/router/routes' { interface FeaturePageArgs { … } }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FeaturePageArgs {}

/** Pages without a location: pushed onto whichever navigator opens them. */
export type PageParamList = { [K in keyof FeaturePageArgs]: FeaturePageArgs[K] } & {
  /**
   * For an undefined entry pushPage lets the arguments be left out; ComingSoon and MapPicker must
   * be given theirs.
   */
  ModuleHub: undefined;
  ComingSoon: { title: string; subtitle: string; icon: IconName; color: string };
  TelegramConnect: undefined;
  DataExport: undefined;
  /**
   * With no starting point, initial must still be passed, as null.
   */
  MapPicker: { initial: MapPoint | null; resultKey: string };
  Attendance: undefined;
  ExpenseForm: undefined;
  RetailExpenseForm: undefined;
};

export type HomeStackParamList = PageParamList & { Home: undefined };
export type JobsStackParamList = PageParamList & {
  JobsList: undefined;
  JobNew: undefined;
  JobDetail: IdParams;
};
export type WorkersStackParamList = PageParamList & { Workers: undefined };
export type ClientsStackParamList = PageParamList & {
  ClientsList: undefined;
  ClientNew: undefined;
  ClientDetail: IdParams;
  ClientEdit: IdParams;
  /**
   * Also listed for vehicles and repair orders, so a job can open on the current stack and Back
   * returns there. pathOfState still gives it the address under "/jobs".
   */
  JobDetail: IdParams;
};
export type FinanceStackParamList = PageParamList & { FinanceHome: undefined };
export type ExpensesStackParamList = PageParamList & { ExpensesHome: undefined };
export type ProductsStackParamList = PageParamList & {
  ProductsList: undefined;
  /** `sku`: a code the till scanned and found no product for. */
  ProductNew: { sku?: string } | undefined;
  ProductDetail: IdParams;
  ProductEdit: IdParams;
};
export type SalesStackParamList = PageParamList & {
  SalesList: undefined;
  SaleNew: undefined;
  SaleReceipt: IdParams;
};
export type VehiclesStackParamList = PageParamList & {
  VehiclesList: undefined;
  VehicleNew: undefined;
  VehicleDetail: IdParams;
  VehicleEdit: IdParams;
  JobDetail: IdParams;
};
export type RepairOrdersStackParamList = PageParamList & {
  RepairOrdersList: undefined;
  RepairOrderNew: undefined;
  JobDetail: IdParams;
};

/** The ten shell branches, in branch-index order. */
export type ShellTabParamList = {
  /**
   * BranchRoute in locations.ts infers each stack's routes through NavigatorScreenParams; a tab
   * typed in another way would contribute none.
   */
  HomeTab: NavigatorScreenParams<HomeStackParamList>;
  JobsTab: NavigatorScreenParams<JobsStackParamList>;
  WorkersTab: NavigatorScreenParams<WorkersStackParamList>;
  ClientsTab: NavigatorScreenParams<ClientsStackParamList>;
  FinanceTab: NavigatorScreenParams<FinanceStackParamList>;
  ExpensesTab: NavigatorScreenParams<ExpensesStackParamList>;
  ProductsTab: NavigatorScreenParams<ProductsStackParamList>;
  SalesTab: NavigatorScreenParams<SalesStackParamList>;
  VehiclesTab: NavigatorScreenParams<VehiclesStackParamList>;
  RepairOrdersTab: NavigatorScreenParams<RepairOrdersStackParamList>;
};

/**
 * Position is the branch index, from HomeTab at 0 to RepairOrdersTab at 9. The type check accepts
 * only tab names but does not notice a missing one or a changed order, so keep this in step with
 * ShellTabParamList.
 */
export const branchTabs = [
  'HomeTab',
  'JobsTab',
  'WorkersTab',
  'ClientsTab',
  'FinanceTab',
  'ExpensesTab',
  'ProductsTab',
  'SalesTab',
  'VehiclesTab',
  'RepairOrdersTab',
] as const satisfies readonly (keyof ShellTabParamList)[];

export type RootStackParamList = PageParamList & {
  Splash: undefined;
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  /**
   * May be undefined because "/otp" can be opened from an address, which carries no arguments.
   */
  Otp: OtpArgs | undefined;
  Shell: NavigatorScreenParams<ShellTabParamList>;
  Settings: undefined;
  Notifications: undefined;
  UnsentWrites: undefined;
};

/**
 * Gives React Navigation's hooks and refs the root list as their default type, without naming it
 * at each use.
 */
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
