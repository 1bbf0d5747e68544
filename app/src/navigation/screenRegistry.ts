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
import { NotBuiltScreen } from '../core/router/NotBuiltScreen';
import { SplashScreen } from '../core/router/SplashScreen';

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
  JobNew: NotBuiltScreen,
  JobDetail: NotBuiltScreen,
  Workers: NotBuiltScreen,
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
  RetailExpenseForm: RetailExpenseFormScreen,
} satisfies Record<string, ComponentType>;
