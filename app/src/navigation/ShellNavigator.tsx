import { useEffect } from 'react';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  ClientsBranch,
  ExpensesBranch,
  FinanceBranch,
  HomeBranch,
  JobsBranch,
  ProductsBranch,
  RepairOrdersBranch,
  SalesBranch,
  VehiclesBranch,
  WorkersBranch,
} from './branches';
import { MainShell } from './MainShell';
import type { ShellTabParamList } from '@/core/router/routes';
import { sectionScreens } from './screenRegistry';

const Tabs = createBottomTabNavigator<ShellTabParamList>();

const _hidden = { display: 'none' } as const;

/** The ten branches, in branch-index order; each is built when first shown and then kept. */
export function ShellNavigator() {
  useEffect(() => {
    // A section whose code fails to arrive now is fetched again when it is opened.
    for (const screen of sectionScreens) screen.preload().catch(() => undefined);
  }, []);
  return (
    <Tabs.Navigator
      tabBar={(props) => <MainShell {...props} />}
      // A branch left behind stays mounted to keep its stack; hidden, it leaves the page and
      // its accessibility tree (the web otherwise keeps it under the shown one).
      screenOptions={({ navigation }) => ({
        headerShown: false,
        lazy: true,
        sceneStyle: navigation.isFocused() ? undefined : _hidden,
      })}
      backBehavior="history"
    >
      <Tabs.Screen name="HomeTab" component={HomeBranch} />
      <Tabs.Screen name="JobsTab" component={JobsBranch} />
      <Tabs.Screen name="WorkersTab" component={WorkersBranch} />
      <Tabs.Screen name="ClientsTab" component={ClientsBranch} />
      <Tabs.Screen name="FinanceTab" component={FinanceBranch} />
      <Tabs.Screen name="ExpensesTab" component={ExpensesBranch} />
      <Tabs.Screen name="ProductsTab" component={ProductsBranch} />
      <Tabs.Screen name="SalesTab" component={SalesBranch} />
      <Tabs.Screen name="VehiclesTab" component={VehiclesBranch} />
      <Tabs.Screen name="RepairOrdersTab" component={RepairOrdersBranch} />
    </Tabs.Navigator>
  );
}
