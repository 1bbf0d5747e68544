import type { ComponentType } from 'react';
import { ForgotPasswordScreen } from '../features/auth/presentation/ForgotPasswordScreen';
import { LoginScreen } from '../features/auth/presentation/LoginScreen';
import { OtpScreen } from '../features/auth/presentation/OtpScreen';
import { RegisterScreen } from '../features/auth/presentation/RegisterScreen';
import { NotBuiltScreen } from '../core/router/NotBuiltScreen';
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

// One entry per route name; each feature plugs its screen in here.
export const screenRegistry = {
  Splash: SplashScreen,
  Login: LoginScreen,
  Register: RegisterScreen,
  ForgotPassword: ForgotPasswordScreen,
  Otp: OtpScreen,
  Settings: SettingsScreen,
  Notifications: NotBuiltScreen,

  Home: HomeScreen,
  JobsList: JobsListScreen,
  JobNew: NotBuiltScreen,
  JobDetail: NotBuiltScreen,
  Workers: NotBuiltScreen,
  ClientsList: ClientsListScreen,
  ClientNew: ClientFormScreen,
  ClientDetail: ClientDetailScreen,
  ClientEdit: ClientFormScreen,
  FinanceHome: NotBuiltScreen,
  ExpensesHome: ExpensesHomeScreen,
  ProductsList: NotBuiltScreen,
  ProductNew: NotBuiltScreen,
  ProductDetail: NotBuiltScreen,
  ProductEdit: NotBuiltScreen,
  SalesList: NotBuiltScreen,
  SaleNew: NotBuiltScreen,
  SaleReceipt: NotBuiltScreen,
  VehiclesList: NotBuiltScreen,
  VehicleNew: NotBuiltScreen,
  VehicleDetail: NotBuiltScreen,
  VehicleEdit: NotBuiltScreen,
  RepairOrdersList: NotBuiltScreen,
  RepairOrderNew: NotBuiltScreen,

  ModuleHub: ModuleHubScreen,
  ComingSoon: ComingSoonScreen,
  TelegramConnect: TelegramConnectScreen,
  MapPicker: NotBuiltScreen,
  WorkerDetail: NotBuiltScreen,
  Attendance: NotBuiltScreen,
  ExpenseForm: ExpenseFormScreen,
  RetailExpenseForm: NotBuiltScreen,
} satisfies Record<string, ComponentType>;
