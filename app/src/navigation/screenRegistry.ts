/*
 * Maps route names to the components that the navigators mount. The splash and sign-in screens are
 * imported directly and are ready at once, while the others are wrapped by lazyScreen and share
 * one dynamic import. A wrapper starts that import when it is first shown or preloaded, then picks
 * its own export from the module. The list at the end names the wrappers that the shell preloads
 * after it mounts.
 */
import type { ComponentType } from 'react';
import { ForgotPasswordScreen } from '@/features/auth/presentation/ForgotPasswordScreen';
import { LoginScreen } from '@/features/auth/presentation/LoginScreen';
import { OtpScreen } from '@/features/auth/presentation/OtpScreen';
import { RegisterScreen } from '@/features/auth/presentation/RegisterScreen';
import { SplashScreen } from '@/core/router/SplashScreen';
import { lazyScreen } from './lazyScreen';

// Screens past the sign-in pages load when first opened, all from one file: split finer, the pieces
// they share are hoisted by the bundler into a common file that loads before the first page anyway.
const signedIn = () => import('./signedInScreens');

/**
 * The wrappers are made once at module level, so each route keeps the same component between
 * renders. The runtime caches the imported module, so later wrappers reuse it, yet each one still
 * records its own component as loaded.
 */
const ComingSoonScreen = lazyScreen(() => signedIn().then((m) => m.ComingSoonScreen));
const ModuleHubScreen = lazyScreen(() => signedIn().then((m) => m.ModuleHubScreen));
/**
 * Settings is mounted by the root stack and not by a branch, so it covers the bottom bar.
 * Notifications and UnsentWrites are mounted the same way.
 */
const SettingsScreen = lazyScreen(() => signedIn().then((m) => m.SettingsScreen));
const TelegramConnectScreen = lazyScreen(() => signedIn().then((m) => m.TelegramConnectScreen));
const DataExportScreen = lazyScreen(() => signedIn().then((m) => m.DataExportScreen));
const ClientDetailScreen = lazyScreen(() => signedIn().then((m) => m.ClientDetailScreen));
/**
 * Serves both ClientNew and ClientEdit, so a change to the form reaches both routes.
 */
const ClientFormScreen = lazyScreen(() => signedIn().then((m) => m.ClientFormScreen));
const ClientsListScreen = lazyScreen(() => signedIn().then((m) => m.ClientsListScreen));
const JobsListScreen = lazyScreen(() => signedIn().then((m) => m.JobsListScreen));
/**
 * This form and the retail one are separate routes among the shared pages, so the caller picks
 * between them by route name.
 */
const ExpenseFormScreen = lazyScreen(() => signedIn().then((m) => m.ExpenseFormScreen));
/**
 * Chooses between the retail and the general screen when it renders, so one entry serves every
 * business type.
 */
const ExpensesHomeScreen = lazyScreen(() => signedIn().then((m) => m.ExpensesHomeScreen));
/**
 * Preloaded with the other section screens. If it is shown before its code has arrived, it
 * displays the loading view until then.
 */
const HomeScreen = lazyScreen(() => signedIn().then((m) => m.HomeScreen));
/**
 * One wrapper mounted in four branches, so its code is loaded once for all of them, while each
 * branch shows its own instance.
 */
const JobDetailScreen = lazyScreen(() => signedIn().then((m) => m.JobDetailScreen));
/**
 * Registered only as JobNew; unlike clients, products and vehicles, jobs have no edit route.
 */
const JobFormScreen = lazyScreen(() => signedIn().then((m) => m.JobFormScreen));
const FinanceHomeScreen = lazyScreen(() => signedIn().then((m) => m.FinanceHomeScreen));
const NotificationsScreen = lazyScreen(() => signedIn().then((m) => m.NotificationsScreen));
const UnsentWritesScreen = lazyScreen(() => signedIn().then((m) => m.UnsentWritesScreen));
const RetailExpenseFormScreen = lazyScreen(() => signedIn().then((m) => m.RetailExpenseFormScreen));
/**
 * Registered under the route name SaleNew, so navigation uses that name and not the component's.
 */
const CreateSaleScreen = lazyScreen(() => signedIn().then((m) => m.CreateSaleScreen));
const SaleReceiptScreen = lazyScreen(() => signedIn().then((m) => m.SaleReceiptScreen));
const SalesListScreen = lazyScreen(() => signedIn().then((m) => m.SalesListScreen));
const ProductDetailScreen = lazyScreen(() => signedIn().then((m) => m.ProductDetailScreen));
/**
 * Shared by ProductNew and ProductEdit.
 */
const ProductFormScreen = lazyScreen(() => signedIn().then((m) => m.ProductFormScreen));
const ProductsListScreen = lazyScreen(() => signedIn().then((m) => m.ProductsListScreen));
const RepairOrderFormScreen = lazyScreen(() => signedIn().then((m) => m.RepairOrderFormScreen));
const RepairOrdersListScreen = lazyScreen(() => signedIn().then((m) => m.RepairOrdersListScreen));
const VehicleDetailScreen = lazyScreen(() => signedIn().then((m) => m.VehicleDetailScreen));
/**
 * Shared by VehicleNew and VehicleEdit.
 */
const VehicleFormScreen = lazyScreen(() => signedIn().then((m) => m.VehicleFormScreen));
const VehiclesListScreen = lazyScreen(() => signedIn().then((m) => m.VehiclesListScreen));
/**
 * Mounted in each branch and in the root stack through the shared pages, so it opens on top of the
 * form that asked for it and that form stays mounted.
 */
const MapPickerScreen = lazyScreen(() => signedIn().then((m) => m.MapPickerScreen));
const AttendanceScreen = lazyScreen(() => signedIn().then((m) => m.AttendanceScreen));
/**
 * Not in the preload list. Its code comes with the shared module, but its wrapper still passes
 * through the loading step the first time it is shown.
 */
const WorkerDetailScreen = lazyScreen(() => signedIn().then((m) => m.WorkerDetailScreen));
const WorkersScreen = lazyScreen(() => signedIn().then((m) => m.WorkersScreen));

// One entry per route name; each feature plugs its screen in here.
export const screenRegistry = {
  Splash: SplashScreen,
  Login: LoginScreen,
  Register: RegisterScreen,
  ForgotPassword: ForgotPasswordScreen,
  Otp: OtpScreen,
  Settings: SettingsScreen,
  Notifications: NotificationsScreen,
  UnsentWrites: UnsentWritesScreen,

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
  DataExport: DataExportScreen,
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
