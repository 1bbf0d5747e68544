import type { ComponentType } from 'react';
import { ComingSoonScreen } from '../core/modules/ComingSoonScreen';
import { ModuleHubScreen } from '../core/modules/ModuleHubScreen';
import { SettingsScreen } from '../features/settings/presentation/SettingsScreen';
import { TelegramConnectScreen } from '../features/telegram/presentation/TelegramConnectScreen';
import { ForgotPasswordScreen } from '../features/auth/presentation/ForgotPasswordScreen';
import { LoginScreen } from '../features/auth/presentation/LoginScreen';
import { OtpScreen } from '../features/auth/presentation/OtpScreen';
import { RegisterScreen } from '../features/auth/presentation/RegisterScreen';
import { ClientDetailScreen } from '../features/clients/presentation/ClientDetailScreen';
import { ClientFormScreen } from '../features/clients/presentation/ClientFormScreen';
import { ClientsListScreen } from '../features/clients/presentation/ClientsListScreen';
import { JobDetailScreen } from '../features/jobs/presentation/JobDetailScreen';
import { JobFormScreen } from '../features/jobs/presentation/JobFormScreen';
import { JobsListScreen } from '../features/jobs/presentation/JobsListScreen';
import { ExpenseFormScreen } from '../features/expenses/presentation/ExpenseFormScreen';
import { ExpensesHomeScreen } from '../features/expenses/presentation/ExpensesHomeScreen';
import { HomeScreen } from '../features/dashboard/presentation/HomeScreen';
import { NotBuiltScreen } from '../core/router/NotBuiltScreen';
import { SplashScreen } from '../core/router/SplashScreen';
import { MapPickerScreen } from '../features/location/presentation/MapPickerScreen';
import { AttendanceScreen } from '../features/attendance/presentation/AttendanceScreen';
import { WorkerDetailScreen } from '../features/workers/presentation/WorkerDetailScreen';
import { WorkersScreen } from '../features/workers/presentation/WorkersScreen';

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
  JobNew: JobFormScreen,
  JobDetail: JobDetailScreen,
  Workers: WorkersScreen,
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
  MapPicker: MapPickerScreen,
  WorkerDetail: WorkerDetailScreen,
  Attendance: AttendanceScreen,
  ExpenseForm: ExpenseFormScreen,
  RetailExpenseForm: NotBuiltScreen,
} satisfies Record<string, ComponentType>;
