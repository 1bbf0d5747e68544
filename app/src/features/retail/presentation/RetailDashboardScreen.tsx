/*
 * Draws the home of a shop around the product stats: while they load there is a loader, on failure
 * an error with a retry, and once they are there the worth card, the counters and the low stock
 * section. The onboarding steps combine the same stats with a sales flag and the expenses list. A
 * counter press first writes the shared stock filter and then opens the product list, which reads
 * that filter. Quick adding is a sheet whose visibility is held by the screen and whose entries
 * are a constant list.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { RefreshControl } from '@/shared/controls/RefreshControl';
import { Text } from 'react-native-paper';
import { PageFab } from '@/shared/controls/BottomActions';
import { AppIcon } from '@/shared/controls/AppIcon';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { UseQueryResult } from '@tanstack/react-query';
import type { IconName } from '@/core/business/businessType';
import { invalidate } from '@/core/providers/asyncSource';
import { useContainer, useRead, useSource } from '@/core/providers/hooks';
import { go, pushPage } from '@/core/router/navigation';
import { Palette } from '@/core/theme/palette';
import { Formatters } from '@/core/utils/formatters';
import { AppCard } from '@/shared/controls/AppCard';
import { GreetingHeader } from '@/shared/controls/GreetingHeader';
import { ErrorView } from '@/shared/controls/ErrorView';
import { LoadingView } from '@/shared/controls/LoadingView';
import {
  OnboardingChecklistCard,
  type ChecklistStep,
} from '@/shared/controls/OnboardingChecklistCard';
import { QuickAddBottomSheet, type QuickAddEntry } from '@/shared/controls/QuickAddBottomSheet';
import { SectionHeader } from '@/shared/controls/SectionHeader';
import { HeroCard } from '@/shared/controls/HeroCard';
import { StatCard } from '@/shared/controls/StatCard';
import type { PaginatedList } from '@/shared/models/paginatedList';
import { expensesProvider } from '@/features/expenses/application/expenseProviders';
import { errorText } from '@/core/network/errorText';
import {
  productsShortOfStockProvider,
  productStatsProvider,
  productStockFilterProvider,
} from '@/features/retail/application/productProviders';
import { hasAnySaleProvider } from '@/features/retail/application/saleProviders';
import {
  ProductStockFilter,
  type Product,
  type ProductStats,
} from '@/features/retail/data/product';
import { lowStockProducts } from './components/lowStock';
import { ProductThumbnail } from './components/ProductThumbnail';
import { productVisualFor } from './components/productVisual';
import { quantityText } from './components/quantityText';
import { locations } from '@/core/router/locations';

/** The home of a shop: the stock's worth, the catalogue counters, what runs low, and quick adding. */
export function RetailDashboardScreen() {
  // Both the pull to refresh and the error's retry invalidate sources through this container.
  const container = useContainer();
  // No app bar here: the header itself keeps clear of the status bar.
  const insets = useSafeAreaInsets();
  // Taken for writing; the dashboard itself never draws the current filter.
  const stockFilter = useRead(productStockFilterProvider);
  const stats = useSource(productStatsProvider);
  // Read separately from the stats, so a failure here costs the low stock section and leaves the
  // figures standing.
  const products = useSource(productsShortOfStockProvider);
  // The stats result is passed in, not read a second time, so the checklist and the figures go by
  // the same state.
  const steps = useChecklistSteps(stats);
  const [quickAdd, setQuickAdd] = useState(false);
  // The filter is set before navigating so that the list opens with it already in place. 'all' is
  // written like the others: without that, a press on the product counter after one on "Kam
  // qolgan" would open the list still narrowed to low stock.
  const _openProducts = (filter: ProductStockFilter) => {
    stockFilter.set(filter);
    go(locations.productsList());
  };
  const _showQuickAdd = () => setQuickAdd(true);

  // The top inset is added to the list's own padding of 20, so an inset of 47 gives 67. In the
  // body, isPending covers just the first load: a later read keeps the old figures on screen while
  // it runs, but if it fails, the error takes their place.
  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={[styles.list, { paddingTop: insets.top + 20 }]}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => {
              // The two reads start side by side, and void marks their promises as deliberately
              // not awaited.
              void invalidate(container, productStatsProvider);
              void invalidate(container, productsShortOfStockProvider);
            }}
          />
        }
      >
        <_Header />
        <_OnboardingChecklist steps={steps} />
        {stats.isPending ? (
          <LoadingView />
        ) : stats.isError ? (
          <ErrorView
            message={errorText(stats.error)}
            onRetry={() => void invalidate(container, productStatsProvider)}
          />
        ) : (
          <>
            <_InventoryCard stats={stats.data} />
            <_Counters stats={stats.data} open={_openProducts} />
            <_LowStockSection products={products} />
          </>
        )}
      </ScrollView>
      <PageFab
        testID="dashQuickAdd"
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

function _Header() {
  return (
    <GreetingHeader title="Do‘kon" iconColor={Palette.primary} buttonColor={Palette.lightBlue} />
  );
}

/**
 * The three amounts are shown as the stats give them. The profit is not worked out here: with a
 * retail value of 1 250 000 and a cost of 900 000, the 350 000 shown is the server's own figure.
 */
function _InventoryCard({ stats }: { stats: ProductStats }) {
  return (
    <HeroCard
      caption="Ombor qiymati (sotuvda)"
      amount={stats.inventoryRetailValue}
      figures={[
        { caption: 'Tannarx', amount: stats.inventoryCostValue },
        { caption: 'Potentsial foyda', amount: stats.potentialProfit },
      ]}
    />
  );
}

/**
 * One counter tile as data. The value is ready-made text, so plain counts and compact money fit
 * the same shape.
 */
interface _Counter {
  readonly label: string;
  readonly value: string;
  /**
   * The stock cost counter has none.
   */
  readonly caption?: string;
  readonly icon: IconName;
  readonly color: string;
  readonly background: string;
  /**
   * Required even for counters that are not about a stock level. Those use `all`, which clears a
   * filter left from an earlier press.
   */
  readonly filter: ProductStockFilter;
}

/**
 * Lays out the four counters as two rows of two, built as data first so that one piece of markup
 * draws them.
 */
function _Counters({
  stats,
  open,
}: {
  stats: ProductStats;
  /**
   * Receives the pressed counter's filter; the screen stores it and navigates.
   */
  open: (filter: ProductStockFilter) => void;
}) {
  // Spread into both counters of the first row, which carry no warning.
  const blue = { color: Palette.primary, background: Palette.lightBlue };
  // The tuple type fixes two counters to a row, and with flex 1 on the cells they share the width
  // equally. The caption "10 donadan kam" spells out the low stock limit as plain text, so it has
  // to be edited by hand if the limit moves.
  const rows: readonly (readonly [_Counter, _Counter])[] = [
    [
      {
        label: 'Mahsulotlar',
        value: String(stats.totalProducts),
        caption: 'Katalogda',
        icon: 'package-variant-closed',
        ...blue,
        filter: ProductStockFilter.all,
      },
      {
        label: 'Ombor tannarxi',
        value: Formatters.moneyCompact(stats.inventoryCostValue),
        icon: 'warehouse',
        ...blue,
        filter: ProductStockFilter.all,
      },
    ],
    [
      {
        label: 'Kam qolgan',
        value: String(stats.lowStockCount),
        caption: '10 donadan kam',
        icon: 'alert-outline',
        color: Palette.warningDark,
        background: '#FEF6E7',
        filter: ProductStockFilter.low,
      },
      {
        label: 'Tugagan',
        value: String(stats.outOfStockCount),
        caption: 'Zaxira yo‘q',
        icon: 'cart-remove',
        color: Palette.danger,
        background: '#FDECEC',
        filter: ProductStockFilter.out,
      },
    ],
  ];
  // Labels serve as React keys: a row takes its first counter's label, so first labels must differ
  // between rows, and labels must differ within a row.
  return (
    <View style={styles.grid}>
      {rows.map((row) => (
        <View style={styles.gridRow} key={row[0].label}>
          {row.map((counter) => (
            <StatCard
              key={counter.label}
              label={counter.label}
              value={counter.value}
              caption={counter.caption}
              icon={counter.icon}
              iconColor={counter.color}
              iconBackground={counter.background}
              onTap={() => open(counter.filter)}
              style={styles.cell}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/** Nothing while the list loads or when it failed, or when no product runs low. */
function _LowStockSection({ products }: { products: UseQueryResult<PaginatedList<Product>> }) {
  if (!products.isSuccess) return null;
  // The source's items are narrowed once more on the device, so being in the reply is not enough
  // to be listed. From stocks of 15, 0, 9.5 and 10, the products at 0 and 9.5 remain.
  const low = lowStockProducts(products.data.items);
  // Returning here also leaves out the heading, which would otherwise stand over nothing.
  if (low.length === 0) return null;
  return (
    <View>
      <SectionHeader title="Kam qolgan tovarlar" style={styles.sectionTitle} />
      <View style={styles.lowList}>
        {low.map((product) => (
          <_LowStockTile key={product.id} product={product} />
        ))}
      </View>
    </View>
  );
}

/**
 * A product that is low or gone. The `out` flag decides the colours, the icon, its label and the
 * stock text together, so they cannot contradict each other: 0 gives "Tugagan" in the danger
 * colour, 9.5 gives "9.5 dona" in the warning colour.
 */
function _LowStockTile({ product }: { product: Product }) {
  // A negative quantity counts as out too, so no minus amount is ever printed on a tile.
  const out = product.stockQuantity <= 0;
  // These pairs repeat the colours of the "Tugagan" and "Kam qolgan" counters; change them
  // together to keep tile and counter matching.
  const tint = out
    ? { color: Palette.danger, background: '#FDECEC' }
    : { color: Palette.warningDark, background: '#FEF6E7' };
  // The small badge is placed absolutely against the plain View around the thumbnail, so that
  // wrapper has to stay. "Turkumsiz" stands in for a null category, not for an empty one.
  return (
    <AppCard
      padding={12}
      onTap={() => go(locations.productDetail(product.id))}
      testID="low-stock-tile"
    >
      <View style={styles.row}>
        <View>
          <ProductThumbnail visual={productVisualFor(product)} size={44} radius={13} />
          <View style={[styles.badge, { backgroundColor: tint.background }]}>
            <AppIcon
              name={out ? 'cart-remove' : 'alert'}
              size={11}
              color={tint.color}
              label={out ? 'Tugagan' : 'Kam qolgan'}
            />
          </View>
        </View>
        <View style={styles.tileText}>
          <Text style={styles.tileTitle} numberOfLines={1} ellipsizeMode="tail">
            {product.name}
          </Text>
          <Text style={styles.tileSubtitle} numberOfLines={1}>
            {product.category ?? 'Turkumsiz'}
          </Text>
        </View>
        <Text style={[styles.stock, { color: tint.color }]}>
          {out ? 'Tugagan' : `${quantityText(product.stockQuantity)} ${product.unit}`}
        </Text>
      </View>
    </AppCard>
  );
}

/** The three first steps of a new shop, or null while any source behind them has no value. */
function useChecklistSteps(stats: UseQueryResult<ProductStats>): readonly ChecklistStep[] | null {
  // Both sources are read before the early return below, because hooks must run in the same order
  // on every render.
  const hasAnySale = useSource(hasAnySaleProvider);
  const expenses = useSource(expensesProvider(null));
  // Waits for all three results. With fewer, a step already done could be shown as open for a
  // moment. The checks also let TypeScript treat each data field as present further down.
  if (!stats.isSuccess || !hasAnySale.isSuccess || !expenses.isSuccess) return null;
  // Steps are returned whether done or not, in the order a new shop would take them. A
  // totalProducts of 0 leaves the first one open and 1 is enough to finish it.
  return [
    {
      text: 'Birinchi mahsulotingizni qo‘shing',
      done: stats.data.totalProducts >= 1,
      open: () => go(locations.productNew()),
    },
    { text: 'Birinchi sotuvni qiling', done: hasAnySale.data, open: () => go(locations.saleNew()) },
    {
      text: 'Birinchi xarajatni kiriting',
      done: expenses.data.items.length > 0,
      // The expense form is opened by its page name, while the other two steps go through a
      // location.
      open: () => pushPage('RetailExpenseForm'),
    },
  ];
}

/**
 * Passes the steps on unfiltered, null included. Deciding to draw nothing, as when all steps are
 * done, is left to the card.
 */
function _OnboardingChecklist({ steps }: { steps: readonly ChecklistStep[] | null }) {
  return (
    <OnboardingChecklistCard
      steps={steps}
      line="Do‘koningizni to‘liq sozlash uchun quyidagilarni bajaring"
      openMark="tintedRing"
    />
  );
}

/**
 * Kept outside the component because no entry needs its state, so the sheet gets the same array on
 * every render. The actions are functions, so nothing navigates until an entry is chosen.
 */
const quickAddEntries: readonly QuickAddEntry[] = [
  {
    title: 'Sotuv qo‘shish',
    subtitle: 'Sizdagi bor mahsulotga qo‘shish',
    icon: 'point-of-sale',
    color: Palette.primary,
    action: () => go(locations.saleNew()),
  },
  {
    title: 'Xarajat qo‘shish',
    subtitle: 'Ijara, transport va h.k.',
    icon: 'receipt-text-outline',
    color: Palette.danger,
    action: () => pushPage('RetailExpenseForm'),
  },
  {
    title: 'Mahsulot qo‘shish',
    subtitle: 'Katalogga yangi tovar',
    icon: 'package-variant-plus',
    color: Palette.success,
    action: () => go(locations.productNew()),
  },
];

/**
 * Stays mounted while hidden; the screen's flag reaches it as `visible`, and onClose is the way it
 * asks for that flag to be cleared.
 */
function _QuickAddSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return <QuickAddBottomSheet visible={visible} onClose={onClose} entries={quickAddEntries} />;
}

/**
 * The bottom padding of 120 lets the last tile scroll clear of the floating button. The badge is a
 * 20 by 20 circle whose white border of 2 leaves 16 inside for the icon of 11, and its offsets of
 * -4 let it overhang the thumbnail's corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  list: { padding: 20, paddingBottom: 120 },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  sectionTitle: { marginTop: 24, marginBottom: 12 },
  lowList: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1, marginHorizontal: 12 },
  tileTitle: { color: Palette.text, fontSize: 15, fontWeight: '700' },
  tileSubtitle: { color: Palette.textSecondary, fontSize: 13, marginTop: 2 },
  stock: { fontSize: 14, fontWeight: '700' },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    backgroundColor: Palette.primary,
    borderRadius: 28,
  },
});
