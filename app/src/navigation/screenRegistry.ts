import type { ComponentType } from 'react';
import { ForgotPasswordScreen } from '../features/auth/presentation/ForgotPasswordScreen';
import { LoginScreen } from '../features/auth/presentation/LoginScreen';
import { OtpScreen } from '../features/auth/presentation/OtpScreen';
import { RegisterScreen } from '../features/auth/presentation/RegisterScreen';
import { SplashScreen } from '../core/router/SplashScreen';
import { lazyScreen } from './lazyScreen';

// Screens past the sign-in pages load when first opened.
const ComingSoonScreen = lazyScreen(() =>
  import('../core/modules/ComingSoonScreen').then((m) => m.ComingSoonScreen),
);
const ModuleHubScreen = lazyScreen(() =>
  import('../core/modules/ModuleHubScreen').then((m) => m.ModuleHubScreen),
);
const SettingsScreen = lazyScreen(() =>
  import('../features/settings/presentation/SettingsScreen').then((m) => m.SettingsScreen),
);
const TelegramConnectScreen = lazyScreen(() =>
  import('../features/telegram/presentation/TelegramConnectScreen').then(
    (m) => m.TelegramConnectScreen,
  ),
);
const ClientDetailScreen = lazyScreen(() =>
  import('../features/clients/presentation/ClientDetailScreen').then((m) => m.ClientDetailScreen),
);
const ClientFormScreen = lazyScreen(() =>
  import('../features/clients/presentation/ClientFormScreen').then((m) => m.ClientFormScreen),
);
const ClientsListScreen = lazyScreen(() =>
  import('../features/clients/presentation/ClientsListScreen').then((m) => m.ClientsListScreen),
);
const JobsListScreen = lazyScreen(() =>
  import('../features/jobs/presentation/JobsListScreen').then((m) => m.JobsListScreen),
);
const ExpenseFormScreen = lazyScreen(() =>
  import('../features/expenses/presentation/ExpenseFormScreen').then((m) => m.ExpenseFormScreen),
);
const ExpensesHomeScreen = lazyScreen(() =>
  import('../features/expenses/presentation/ExpensesHomeScreen').then((m) => m.ExpensesHomeScreen),
);
const HomeScreen = lazyScreen(() =>
  import('../features/dashboard/presentation/HomeScreen').then((m) => m.HomeScreen),
);
const JobDetailScreen = lazyScreen(() =>
  import('../features/jobs/presentation/JobDetailScreen').then((m) => m.JobDetailScreen),
);
const JobFormScreen = lazyScreen(() =>
  import('../features/jobs/presentation/JobFormScreen').then((m) => m.JobFormScreen),
);
const FinanceHomeScreen = lazyScreen(() =>
  import('../features/finance/presentation/FinanceHomeScreen').then((m) => m.FinanceHomeScreen),
);
const NotificationsScreen = lazyScreen(() =>
  import('../features/notifications/presentation/NotificationsScreen').then(
    (m) => m.NotificationsScreen,
  ),
);
const RetailExpenseFormScreen = lazyScreen(() =>
  import('../features/retail/presentation/RetailExpenseFormScreen').then(
    (m) => m.RetailExpenseFormScreen,
  ),
);
const CreateSaleScreen = lazyScreen(() =>
  import('../features/retail/presentation/CreateSaleScreen').then((m) => m.CreateSaleScreen),
);
const SaleReceiptScreen = lazyScreen(() =>
  import('../features/retail/presentation/SaleReceiptScreen').then((m) => m.SaleReceiptScreen),
);
const SalesListScreen = lazyScreen(() =>
  import('../features/retail/presentation/SalesListScreen').then((m) => m.SalesListScreen),
);
const ProductDetailScreen = lazyScreen(() =>
  import('../features/retail/presentation/ProductDetailScreen').then((m) => m.ProductDetailScreen),
);
const ProductFormScreen = lazyScreen(() =>
  import('../features/retail/presentation/ProductFormScreen').then((m) => m.ProductFormScreen),
);
const ProductsListScreen = lazyScreen(() =>
  import('../features/retail/presentation/ProductsListScreen').then((m) => m.ProductsListScreen),
);
const RepairOrderFormScreen = lazyScreen(() =>
  import('../features/autoservice/presentation/RepairOrderFormScreen').then(
    (m) => m.RepairOrderFormScreen,
  ),
);
const RepairOrdersListScreen = lazyScreen(() =>
  import('../features/autoservice/presentation/RepairOrdersListScreen').then(
    (m) => m.RepairOrdersListScreen,
  ),
);
const VehicleDetailScreen = lazyScreen(() =>
  import('../features/autoservice/presentation/VehicleDetailScreen').then(
    (m) => m.VehicleDetailScreen,
  ),
);
const VehicleFormScreen = lazyScreen(() =>
  import('../features/autoservice/presentation/VehicleFormScreen').then((m) => m.VehicleFormScreen),
);
const VehiclesListScreen = lazyScreen(() =>
  import('../features/autoservice/presentation/VehiclesListScreen').then(
    (m) => m.VehiclesListScreen,
  ),
);
const MapPickerScreen = lazyScreen(() =>
  import('../features/location/presentation/MapPickerScreen').then((m) => m.MapPickerScreen),
);
const AttendanceScreen = lazyScreen(() =>
  import('../features/attendance/presentation/AttendanceScreen').then((m) => m.AttendanceScreen),
);
const WorkerDetailScreen = lazyScreen(() =>
  import('../features/workers/presentation/WorkerDetailScreen').then((m) => m.WorkerDetailScreen),
);
const WorkersScreen = lazyScreen(() =>
  import('../features/workers/presentation/WorkersScreen').then((m) => m.WorkersScreen),
);

// One entry per route name; each feature plugs its screen in here.
export const screenRegistry = {
  Splash: SplashScreen,
  Login: LoginScreen,
  Register: RegisterScreen,
  ForgotPassword: ForgotPasswordScreen,
  Otp: OtpScreen,
  Settings: SettingsScreen,
  Notifications: NotificationsScreen,

  Home: HomeScreen,
  JobsList: JobsListScreen,
  JobNew: JobFormScreen,
  JobDetail: JobDetailScreen,
  Workers: WorkersScreen,
  ClientsList: ClientsListScreen,
  ClientNew: ClientFormScreen,
  ClientDetail: ClientDetailScreen,
  ClientEdit: ClientFormScreen,
  FinanceHome: FinanceHomeScreen,
  ExpensesHome: ExpensesHomeScreen,
  ProductsList: ProductsListScreen,
  ProductNew: ProductFormScreen,
  ProductDetail: ProductDetailScreen,
  ProductEdit: ProductFormScreen,
  SalesList: SalesListScreen,
  SaleNew: CreateSaleScreen,
  SaleReceipt: SaleReceiptScreen,
  VehiclesList: VehiclesListScreen,
  VehicleNew: VehicleFormScreen,
  VehicleDetail: VehicleDetailScreen,
  VehicleEdit: VehicleFormScreen,
  RepairOrdersList: RepairOrdersListScreen,
  RepairOrderNew: RepairOrderFormScreen,

  ModuleHub: ModuleHubScreen,
  ComingSoon: ComingSoonScreen,
  TelegramConnect: TelegramConnectScreen,
  MapPicker: MapPickerScreen,
  WorkerDetail: WorkerDetailScreen,
  Attendance: AttendanceScreen,
  ExpenseForm: ExpenseFormScreen,
  RetailExpenseForm: RetailExpenseFormScreen,
} satisfies Record<string, ComponentType>;

/**
 * The sections' first screens, fetched once the shell is up: a section then opens at once and keeps
 * using what the section before it had read, instead of reading it again after its code arrives.
 */
export const sectionScreens = [
  HomeScreen,
  JobsListScreen,
  WorkersScreen,
  ClientsListScreen,
  FinanceHomeScreen,
  ExpensesHomeScreen,
  ProductsListScreen,
  SalesListScreen,
  VehiclesListScreen,
  RepairOrdersListScreen,
];
