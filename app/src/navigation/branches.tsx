/*
 * Defines the ten native stacks that sit behind the bottom tabs, one per section. Each stack lists
 * its own pages first and then adds the shared pages, so a shared page opens inside the current
 * section and going back returns to the page that pushed it. The screens come from the registry,
 * and one screen may be mounted in several stacks. No initial route is named, so the first page
 * declared in a stack is the one it opens with.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { pageScreens } from './pageScreens';
import type {
  ClientsStackParamList,
  ExpensesStackParamList,
  FinanceStackParamList,
  HomeStackParamList,
  JobsStackParamList,
  PageParamList,
  ProductsStackParamList,
  RepairOrdersStackParamList,
  SalesStackParamList,
  VehiclesStackParamList,
  WorkersStackParamList,
} from '@/core/router/routes';
import { screenLayout } from './screenLayout';
import { screenRegistry } from './screenRegistry';

/**
 * Headers are off in all the stacks, so a screen that needs a title bar has to draw its own.
 */
const stackOptions = { headerShown: false } as const;

type PageStack = ReturnType<typeof createNativeStackNavigator<PageParamList>>;
/**
 * Each stack has its own parameter list, while pageScreens accepts one shape. The cast skips the
 * compiler's check, so a stack passed here must include the shared pages in its list.
 */
const asPageStack = (stack: object) => stack as PageStack;

/**
 * The navigators stay outside their components: created during a render, they would be new types
 * each time and the branch would lose its history.
 */
const Home = createNativeStackNavigator<HomeStackParamList>();
/**
 * pageScreens is called as a function, not rendered as an element, because a navigator accepts
 * only screens, groups and fragments as children.
 */
export function HomeBranch() {
  return (
    <Home.Navigator screenOptions={stackOptions} screenLayout={screenLayout}>
      <Home.Screen name="Home" component={screenRegistry.Home} />
      {pageScreens(asPageStack(Home))}
    </Home.Navigator>
  );
}

const Jobs = createNativeStackNavigator<JobsStackParamList>();
/**
 * JobsList must stay first: a second tap on the tab pops to the bottom of the stack, which is
 * normally this page.
 */
export function JobsBranch() {
  return (
    <Jobs.Navigator screenOptions={stackOptions} screenLayout={screenLayout}>
      <Jobs.Screen name="JobsList" component={screenRegistry.JobsList} />
      <Jobs.Screen name="JobNew" component={screenRegistry.JobNew} />
      <Jobs.Screen name="JobDetail" component={screenRegistry.JobDetail} />
      {pageScreens(asPageStack(Jobs))}
    </Jobs.Navigator>
  );
}

const Workers = createNativeStackNavigator<WorkersStackParamList>();
/**
 * The worker's detail and attendance pages are not listed here because they come with the shared
 * pages.
 */
export function WorkersBranch() {
  return (
    <Workers.Navigator screenOptions={stackOptions} screenLayout={screenLayout}>
      <Workers.Screen name="Workers" component={screenRegistry.Workers} />
      {pageScreens(asPageStack(Workers))}
    </Workers.Navigator>
  );
}

const Clients = createNativeStackNavigator<ClientsStackParamList>();
/**
 * JobDetail is mounted here too, so a job opened from a client keeps the clients tab selected and
 * goes back to that client. Jobs, vehicles and repair orders mount the same screen.
 */
export function ClientsBranch() {
  return (
    <Clients.Navigator screenOptions={stackOptions} screenLayout={screenLayout}>
      <Clients.Screen name="ClientsList" component={screenRegistry.ClientsList} />
      <Clients.Screen name="ClientNew" component={screenRegistry.ClientNew} />
      <Clients.Screen name="ClientDetail" component={screenRegistry.ClientDetail} />
      <Clients.Screen name="ClientEdit" component={screenRegistry.ClientEdit} />
      <Clients.Screen name="JobDetail" component={screenRegistry.JobDetail} />
      {pageScreens(asPageStack(Clients))}
    </Clients.Navigator>
  );
}

const Finance = createNativeStackNavigator<FinanceStackParamList>();
/**
 * FinanceHome covers all business types, since its screen chooses the variant itself; the stack
 * needs no entry per type.
 */
export function FinanceBranch() {
  return (
    <Finance.Navigator screenOptions={stackOptions} screenLayout={screenLayout}>
      <Finance.Screen name="FinanceHome" component={screenRegistry.FinanceHome} />
      {pageScreens(asPageStack(Finance))}
    </Finance.Navigator>
  );
}

const Expenses = createNativeStackNavigator<ExpensesStackParamList>();
/**
 * Both expense forms arrive with the shared pages, so they can be pushed from here whichever
 * variant ExpensesHome shows.
 */
export function ExpensesBranch() {
  return (
    <Expenses.Navigator screenOptions={stackOptions} screenLayout={screenLayout}>
      <Expenses.Screen name="ExpensesHome" component={screenRegistry.ExpensesHome} />
      {pageScreens(asPageStack(Expenses))}
    </Expenses.Navigator>
  );
}

const Products = createNativeStackNavigator<ProductsStackParamList>();
/**
 * ProductNew and ProductEdit are separate routes that show the same form component.
 */
export function ProductsBranch() {
  return (
    <Products.Navigator screenOptions={stackOptions} screenLayout={screenLayout}>
      <Products.Screen name="ProductsList" component={screenRegistry.ProductsList} />
      <Products.Screen name="ProductNew" component={screenRegistry.ProductNew} />
      <Products.Screen name="ProductDetail" component={screenRegistry.ProductDetail} />
      <Products.Screen name="ProductEdit" component={screenRegistry.ProductEdit} />
      {pageScreens(asPageStack(Products))}
    </Products.Navigator>
  );
}

const Sales = createNativeStackNavigator<SalesStackParamList>();
/**
 * The receipt is a page of this stack, so it can be pushed on top of the sale form or the list.
 */
export function SalesBranch() {
  return (
    <Sales.Navigator screenOptions={stackOptions} screenLayout={screenLayout}>
      <Sales.Screen name="SalesList" component={screenRegistry.SalesList} />
      <Sales.Screen name="SaleNew" component={screenRegistry.SaleNew} />
      <Sales.Screen name="SaleReceipt" component={screenRegistry.SaleReceipt} />
      {pageScreens(asPageStack(Sales))}
    </Sales.Navigator>
  );
}

const Vehicles = createNativeStackNavigator<VehiclesStackParamList>();
/**
 * Includes JobDetail, so a job opened from a vehicle returns to that vehicle.
 */
export function VehiclesBranch() {
  return (
    <Vehicles.Navigator screenOptions={stackOptions} screenLayout={screenLayout}>
      <Vehicles.Screen name="VehiclesList" component={screenRegistry.VehiclesList} />
      <Vehicles.Screen name="VehicleNew" component={screenRegistry.VehicleNew} />
      <Vehicles.Screen name="VehicleDetail" component={screenRegistry.VehicleDetail} />
      <Vehicles.Screen name="VehicleEdit" component={screenRegistry.VehicleEdit} />
      <Vehicles.Screen name="JobDetail" component={screenRegistry.JobDetail} />
      {pageScreens(asPageStack(Vehicles))}
    </Vehicles.Navigator>
  );
}

const RepairOrders = createNativeStackNavigator<RepairOrdersStackParamList>();
/**
 * There is no detail page specific to repair orders: JobDetail is the one mounted beside the list
 * and the form.
 */
export function RepairOrdersBranch() {
  return (
    <RepairOrders.Navigator screenOptions={stackOptions} screenLayout={screenLayout}>
      <RepairOrders.Screen name="RepairOrdersList" component={screenRegistry.RepairOrdersList} />
      <RepairOrders.Screen name="RepairOrderNew" component={screenRegistry.RepairOrderNew} />
      <RepairOrders.Screen name="JobDetail" component={screenRegistry.JobDetail} />
      {pageScreens(asPageStack(RepairOrders))}
    </RepairOrders.Navigator>
  );
}
