import type { ComponentType } from 'react';
import { NotBuiltScreen } from './NotBuiltScreen';
import { SplashScreen } from './SplashScreen';

// One entry per route name; each feature plugs its screen in here.
export const screenRegistry = {
  Splash: SplashScreen,
  Login: NotBuiltScreen,
  Register: NotBuiltScreen,
  ForgotPassword: NotBuiltScreen,
  Otp: NotBuiltScreen,
  Settings: NotBuiltScreen,
  Notifications: NotBuiltScreen,

  Home: NotBuiltScreen,
  JobsList: NotBuiltScreen,
  JobNew: NotBuiltScreen,
  JobDetail: NotBuiltScreen,
  Workers: NotBuiltScreen,
  ClientsList: NotBuiltScreen,
  ClientNew: NotBuiltScreen,
  ClientDetail: NotBuiltScreen,
  ClientEdit: NotBuiltScreen,
  FinanceHome: NotBuiltScreen,
  ExpensesHome: NotBuiltScreen,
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

  ModuleHub: NotBuiltScreen,
  ComingSoon: NotBuiltScreen,
  TelegramConnect: NotBuiltScreen,
  MapPicker: NotBuiltScreen,
  WorkerDetail: NotBuiltScreen,
  Attendance: NotBuiltScreen,
  ExpenseForm: NotBuiltScreen,
  RetailExpenseForm: NotBuiltScreen,
} satisfies Record<string, ComponentType>;
