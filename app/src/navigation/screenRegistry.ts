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
import { FinanceHomeScreen } from '../features/finance/presentation/FinanceHomeScreen';
import { NotificationsScreen } from '../features/notifications/presentation/NotificationsScreen';
import { RetailExpenseFormScreen } from '../features/retail/presentation/RetailExpenseFormScreen';
import { CreateSaleScreen } from '../features/retail/presentation/CreateSaleScreen';
import { SaleReceiptScreen } from '../features/retail/presentation/SaleReceiptScreen';
import { SalesListScreen } from '../features/retail/presentation/SalesListScreen';
import { ProductDetailScreen } from '../features/retail/presentation/ProductDetailScreen';
import { ProductFormScreen } from '../features/retail/presentation/ProductFormScreen';
import { ProductsListScreen } from '../features/retail/presentation/ProductsListScreen';
import { SplashScreen } from '../core/router/SplashScreen';
import { RepairOrderFormScreen } from '../features/autoservice/presentation/RepairOrderFormScreen';
import { RepairOrdersListScreen } from '../features/autoservice/presentation/RepairOrdersListScreen';
import { VehicleDetailScreen } from '../features/autoservice/presentation/VehicleDetailScreen';
import { VehicleFormScreen } from '../features/autoservice/presentation/VehicleFormScreen';
import { VehiclesListScreen } from '../features/autoservice/presentation/VehiclesListScreen';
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
