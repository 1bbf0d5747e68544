/*
 * Draws the landing page of the auto service module: two headline figures, a grid of module
 * features and a floating button that opens a sheet of shortcuts. The screen reads the client list
 * and the expense total as two separate sources and hands both query results to the hero card,
 * which turns them into text. Pulling the page down invalidates those same two sources, so the
 * figures are read again. Whether the shortcut sheet shows is the one piece of local state; the
 * button sets it and the sheet's close callback clears it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { RefreshControl } from '@/shared/controls/RefreshControl';
import { Text } from 'react-native-paper';
import { PageFab } from '@/shared/controls/BottomActions';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { UseQueryResult } from '@tanstack/react-query';
import { BusinessType } from '@/core/business/businessType';
import { ModuleFeatureGrid } from '@/shared/controls/ModuleFeatureGrid';
import { featuresFor } from '@/core/modules/moduleRegistry';
import { openModuleFeature } from '@/core/modules/openModuleFeature';
import { invalidate } from '@/core/providers/asyncSource';
import { useContainer, useSource } from '@/core/providers/hooks';
import { go, pushPage } from '@/core/router/navigation';
import { Palette, withAlpha } from '@/core/theme/palette';
import { Formatters } from '@/core/utils/formatters';
import { AppCard } from '@/shared/controls/AppCard';
import { GreetingHeader } from '@/shared/controls/GreetingHeader';
import { QuickAddBottomSheet, type QuickAddEntry } from '@/shared/controls/QuickAddBottomSheet';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import type { PaginatedList } from '@/shared/models/paginatedList';
import { clientsListProvider } from '@/features/clients/application/clientProviders';
import type { Client } from '@/features/clients/data/client';
import { expenseTotalProvider } from '@/features/expenses/application/expenseProviders';
import { AutoServiceColors } from './components/autoServiceColors';
import { locations } from '@/core/router/locations';

// Cards slightly wider than tall.
const CELL_ASPECT = 1.05;
/**
 * Stands in for a figure that has no successful result, so that a missing number can't be mistaken
 * for a real 0.
 */
const NO_FIGURE = '—';

function _Header() {
  return (
    <GreetingHeader
      title="Avto Xizmat"
      iconColor={AutoServiceColors.amber}
      buttonColor={AutoServiceColors.amberTint}
    />
  );
}

/**
 * Two of these share the hero's row equally through flex: 1, with the divider between them. The
 * value is held to one line so that a long amount can't make its half taller. The caption also
 * forms the test ID, for example "mini-Mijozlar", so changing a caption changes the ID too.
 */
function _MiniStat({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.mini}>
      <Text style={styles.miniCaption}>{caption}</Text>
      <Text style={styles.miniValue} numberOfLines={1} testID={`mini-${caption}`}>
        {value}
      </Text>
    </View>
  );
}

/** The client count and the backend's total of every expense; "—" until each has data. */
function _Hero({
  clients,
  spending,
}: {
  clients: UseQueryResult<PaginatedList<Client>>;
  spending: UseQueryResult<number>;
}) {
  // Takes totalCount, not the number of items in the page, because the list arrives in pages: with
  // 250 clients the card reads "250" however many were loaded. An empty list is still a success
  // and shows "0".
  const clientCount = clients.isSuccess ? String(clients.data.totalCount) : NO_FIGURE;
  // The two figures are judged separately, so a failed expense read leaves the client count in
  // place. A query in the error state shows the dash even if it still holds data from an earlier
  // read.
  const spent = spending.isSuccess ? Formatters.moneyCompact(spending.data) : NO_FIGURE;

  return (
    <AppCard
      padding={20}
      color={AutoServiceColors.amber}
      gradient={{ colors: ['#FBBF24', AutoServiceColors.amber, '#B45309'] }}
      style={styles.hero}
    >
      <Text style={styles.heroGreeting}>Xush kelibsiz 🔧</Text>
      <Text style={styles.heroTitle}>Avto Xizmat</Text>
      <View style={styles.miniRow}>
        <_MiniStat caption="Mijozlar" value={clientCount} />
        <View style={styles.miniDivider} />
        <_MiniStat caption="Jami xarajat" value={spent} />
      </View>
    </AppCard>
  );
}

/**
 * Kept at module level because the entries depend on no props or state, so the sheet gets the same
 * array on every render.
 */
const quickAddEntries: readonly QuickAddEntry[] = [
  {
    title: 'Yangi mijoz',
    subtitle: 'Mashina egasi ma’lumotlari',
    icon: 'account-plus-outline',
    color: AutoServiceColors.amber,
    // Wrapped in a function so that navigation happens on the tap and not while the module loads.
    action: () => go(locations.clientNew()),
  },
  {
    title: 'Xarajat qo‘shish',
    subtitle: 'Ehtiyot qism, ijara va h.k.',
    icon: 'receipt-text-outline',
    color: Palette.danger,
    action: () => pushPage('ExpenseForm'),
  },
];

/**
 * Stays mounted while closed; the visible flag alone tells the sheet whether to show, so the
 * caller must reset it in onClose or the sheet stays open.
 */
function _QuickAddSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return <QuickAddBottomSheet visible={visible} onClose={onClose} entries={quickAddEntries} />;
}

/** The home of an auto service: its figures, its module sections and the quick-add sheet. */
export function AutoServiceDashboardScreen() {
  const container = useContainer();
  // No title bar here: the header itself keeps clear of the status bar.
  const insets = useSafeAreaInsets();
  const snackBar = useSnackBar();
  const clients = useSource(clientsListProvider);
  const spending = useSource(expenseTotalProvider);
  const [quickAdd, setQuickAdd] = useState(false);
  // Starts both reads again side by side and waits for neither: void drops the promises, and the
  // refresh control is given a constant refreshing={false}. These must be the same two providers
  // that are read above, so a figure added to the hero needs its own line here.
  const reload = () => {
    void invalidate(container, clientsListProvider);
    void invalidate(container, expenseTotalProvider);
  };
  const _showQuickAdd = () => setQuickAdd(true);

  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={[styles.list, { paddingTop: insets.top + 20 }]}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      >
        <_Header />
        <_Hero clients={clients} spending={spending} />
        <Text style={styles.heading}>Modul bo‘limlari</Text>
        <Text style={styles.note}>
          Ehtiyot qismlar, ta’mirlash va boshqa bo‘limlar tez orada to‘liq ishga tushadi
        </Text>
        <ModuleFeatureGrid
          features={featuresFor(BusinessType.autoService)}
          color={AutoServiceColors.amber}
          aspect={CELL_ASPECT}
          onTap={(feature) => openModuleFeature(feature, AutoServiceColors.amber, snackBar.show)}
        />
      </ScrollView>
      <PageFab
        testID="autoQuickAdd"
        accessibilityLabel="Tezkor qo‘shish"
        icon="plus"
        color={Palette.white}
        style={styles.fab}
        onPress={_showQuickAdd}
      />
      <_QuickAddSheet visible={quickAdd} onClose={() => setQuickAdd(false)} />
    </View>
  );
}

/**
 * The padding of 20 in list has its top replaced by the screen with insets.top + 20, so an inset
 * of 44 gives 64. The bottom padding of 100 lets the last row of the grid scroll clear of the
 * button, which is positioned absolutely over the content and takes up no space in it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  list: { padding: 20, paddingBottom: 100 },
  hero: { marginBottom: 24 },
  heroGreeting: { color: withAlpha(Palette.white, 0.85), fontSize: 14 },
  heroTitle: { color: Palette.white, fontSize: 28, fontWeight: '800', marginTop: 4 },
  miniRow: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  mini: { flex: 1 },
  miniCaption: { color: withAlpha(Palette.white, 0.8), fontSize: 12 },
  miniValue: { color: Palette.white, fontSize: 18, fontWeight: '800', marginTop: 4 },
  miniDivider: {
    width: 1,
    height: 34,
    backgroundColor: withAlpha(Palette.white, 0.35),
    marginHorizontal: 16,
  },
  heading: { color: Palette.text, fontSize: 17, fontWeight: '700' },
  note: { color: Palette.textSecondary, fontSize: 13, marginTop: 4, marginBottom: 14 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    backgroundColor: AutoServiceColors.amber,
    borderRadius: 28,
  },
});
