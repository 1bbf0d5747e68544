/*
 * Shows one product picked by the route's id, with its prices and stock and a card of sales
 * figures. Product and figures come from two separate sources, so the page waits only for the
 * product, while the sales card goes through its own loading, error and data states. Pulling down
 * reloads both sources, and each error view retries just the source that failed. The app bar
 * stands outside these states and leads to editing and deleting. The small components above the
 * screen only lay out values handed to them and load nothing.
 */
import { errorText } from '@/core/network/errorText';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { RefreshControl } from '@/shared/controls/RefreshControl';
import { Divider, Text } from 'react-native-paper';
import { AppIcon } from '@/shared/controls/AppIcon';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { UseQueryResult } from '@tanstack/react-query';
import type { IconName } from '@/core/business/businessType';
import { invalidate } from '@/core/providers/asyncSource';
import { useContainer, useSource } from '@/core/providers/hooks';
import { go } from '@/core/router/navigation';
import type { ProductsStackParamList } from '@/core/router/routes';
import { Palette } from '@/core/theme/palette';
import { Formatters } from '@/core/utils/formatters';
import { AppCard } from '@/shared/controls/AppCard';
import { EmptyView } from '@/shared/controls/EmptyView';
import { ErrorView } from '@/shared/controls/ErrorView';
import { LoadingView } from '@/shared/controls/LoadingView';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import {
  productDetailProvider,
  productSalesStatsProvider,
} from '@/features/retail/application/productProviders';
import type { Product, ProductSalesStats } from '@/features/retail/data/product';
import { ProductThumbnail } from './components/ProductThumbnail';
import { productVisualFor } from './components/productVisual';
import { quantityText } from './components/quantityText';
import { stockAppearance } from './components/stockAppearance';
import { useDeleteProduct } from './components/useDeleteProduct';
import { locations } from '@/core/router/locations';

/**
 * Used for the revenue figure, where it also tints the icon, because _StatCell passes a
 * non-default colour on to both.
 */
const _trendGreen = '#12813B';

/**
 * Category and code are left out altogether when they are missing or blank, so no empty line or
 * pill takes up room.
 */
function _Header({ product }: { product: Product }) {
  return (
    <View style={styles.header}>
      <ProductThumbnail visual={productVisualFor(product)} size={96} radius={26} />
      <Text style={styles.title}>{product.name}</Text>
      {product.category ? <Text style={styles.category}>{product.category}</Text> : null}
      {product.sku ? (
        <View style={styles.skuPill}>
          <Text style={styles.skuText}>{`Kod: ${product.sku}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

function _VDivider() {
  return <View style={styles.vDivider} />;
}

/**
 * Cells share the row's width equally through flex, so a value must fit on one line and is cut off
 * if it is longer. Without a colour the value takes the normal text colour.
 */
function _Cell({ value, label, color }: { value: string; label: string; color?: string }) {
  return (
    <View style={styles.cell}>
      <Text style={[styles.cellValue, { color: color ?? Palette.text }]} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.cellLabel}>{label}</Text>
    </View>
  );
}

/**
 * Only the stock cell is coloured, and stockAppearance picks that colour from the quantity alone,
 * whatever the unit is. The unit is plain text placed after the number, so 12 with "kg" reads "12
 * kg".
 */
function _PriceCard({ product }: { product: Product }) {
  return (
    <AppCard>
      <View style={styles.row}>
        <_Cell value={Formatters.money(product.salePrice)} label="Sotish narxi" />
        <_VDivider />
        <_Cell value={Formatters.money(product.costPrice)} label="Tannarx" />
        <_VDivider />
        <_Cell
          value={`${quantityText(product.stockQuantity)} ${product.unit}`}
          label="Qoldiq"
          color={stockAppearance(product.stockQuantity).color}
        />
      </View>
    </AppCard>
  );
}

/**
 * Palette.text doubles as the sign that no colour was chosen: the value stays in that colour while
 * the icon turns to Palette.primary. Any other colour applies to icon and value alike. Passing
 * Palette.text explicitly therefore gives the same result as leaving the colour out.
 */
function _StatCell({
  icon,
  value,
  label,
  color = Palette.text,
}: {
  icon: IconName;
  value: string;
  label: string;
  color?: string;
}) {
  return (
    <View style={styles.cell}>
      <AppIcon name={icon} size={22} color={color === Palette.text ? Palette.primary : color} />
      <Text style={[styles.cellValue, styles.statValue, { color }]} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.cellLabel}>{label}</Text>
    </View>
  );
}

/**
 * A sales count of zero replaces the whole set of figures with the empty message, so the cells
 * below are reached only when there is something to count. The count decides this, not the
 * revenue: one sale with a total of 0 still shows the cells.
 */
function _StatsCard({ stats, unit }: { stats: ProductSalesStats; unit: string }) {
  if (stats.totalSalesCount === 0) {
    return (
      <EmptyView
        title="Hali sotilmagan"
        message="Bu mahsulot sotilganda statistika shu yerda ko‘rinadi."
        icon="trending-up"
      />
    );
  }
  return (
    <>
      <View style={styles.row}>
        <_StatCell
          icon="package-variant"
          value={`${quantityText(stats.totalQuantitySold)} ${unit}`}
          label="Sotilgan"
        />
        <_VDivider />
        <_StatCell
          icon="cash"
          value={Formatters.moneyCompact(stats.totalRevenue)}
          label="Tushum"
          color={_trendGreen}
        />
        <_VDivider />
        <_StatCell icon="receipt" value={String(stats.totalSalesCount)} label="Sotuvlar" />
      </View>
      {stats.lastSoldAt !== null && (
        <>
          <Divider style={styles.divider} />
          <View style={styles.row}>
            <AppIcon name="clock-outline" size={18} color={Palette.textSecondary} />
            <Text style={styles.lastSold}>
              {`Oxirgi sotuv: ${Formatters.dateTime(stats.lastSoldAt)}`}
            </Text>
          </View>
        </>
      )}
    </>
  );
}

/**
 * Takes the whole query result rather than the figures, so that a slow or failed statistics read
 * stays inside this card and leaves the product above it visible. Pending and error are ruled out
 * in that order before the data is used, which is also what lets TypeScript treat stats.data as
 * present.
 */
function _SalesCard({
  stats,
  unit,
  onRetry,
}: {
  stats: UseQueryResult<ProductSalesStats>;
  /**
   * Comes from the product, not from the statistics, so changing a product's unit also changes the
   * label on quantities sold earlier.
   */
  unit: string;
  onRetry: () => void;
}) {
  return (
    <AppCard testID="product-sales-card">
      <Text style={styles.cardTitle}>Sotuv statistikasi</Text>
      {stats.isPending ? (
        <LoadingView />
      ) : stats.isError ? (
        <ErrorView message={errorText(stats.error)} onRetry={onRetry} />
      ) : (
        <_StatsCard stats={stats.data} unit={unit} />
      )}
    </AppCard>
  );
}

/** One product: its pictogram, prices and stock, and what it has sold. */
export function ProductDetailScreen() {
  const { id } = useRoute<RouteProp<ProductsStackParamList, 'ProductDetail'>>().params;
  const container = useContainer();
  // Held in a variable because the same source is read here and handed to invalidate on refresh
  // and retry. The product and its statistics share the id but are reloaded separately.
  const source = productDetailProvider(id);
  const product = useSource(source);
  const salesSource = productSalesStatsProvider(id);
  const stats = useSource(salesSource);
  // The hook returns the dialog as an element, which has to be rendered for ask to show anything.
  // It sits at the end of the page, outside the loading and error branches, so a change of product
  // state does not unmount it.
  const { ask, dialog } = useDeleteProduct(id, { reportFailure: true });
  // Drives only the pull-down spinner. The full-page loading view depends on product.isPending
  // instead.
  const [refreshing, setRefreshing] = useState(false);

  // Reachable only once the product is shown, since the scroll view that owns the pull gesture is
  // not drawn while loading or after an error.
  const refresh = async () => {
    setRefreshing(true);
    // Both reloads start together and the spinner stays until the slower one settles: if one takes
    // 1 second and the other 3, it turns for about 3 seconds, not 4.
    await Promise.all([invalidate(container, source), invalidate(container, salesSource)]);
    setRefreshing(false);
  };

  return (
    <View style={styles.page}>
      <ScreenAppBar
        title="Mahsulot"
        actions={[
          {
            icon: 'pencil-outline',
            label: 'Tahrirlash',
            onPress: () => go(locations.productEdit(id)),
          },
          {
            icon: 'delete-outline',
            label: 'O‘chirish',
            color: Palette.danger,
            // The button is there before the product has loaded and after a failed read, when data
            // can be undefined, hence the fallback. The deletion itself goes by the id given to
            // the hook, and the name is only passed to ask.
            onPress: () => ask(product.data?.name ?? ''),
          },
        ]}
      />
      {product.isPending ? (
        <LoadingView />
      ) : product.isError ? (
        <ErrorView
          message={errorText(product.error)}
          onRetry={() => void invalidate(container, source)}
        />
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />
          }
        >
          <_Header product={product.data} />
          <_PriceCard product={product.data} />
          <_SalesCard
            stats={stats}
            unit={product.data.unit}
            onRetry={() => void invalidate(container, salesSource)}
          />
        </ScrollView>
      )}
      {dialog}
    </View>
  );
}

/**
 * The row style serves the price card, the figures and the last-sale line, so a change to it moves
 * all three. Its centred alignment matters to vDivider, which has a fixed height of 36 and would
 * otherwise sit at the top of taller cells.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  content: { padding: 16, paddingBottom: 32, gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  header: { alignItems: 'center', paddingTop: 8 },
  title: {
    fontSize: 24,
    fontWeight: '800',
    color: Palette.text,
    marginTop: 14,
    textAlign: 'center',
  },
  category: { fontSize: 15, color: Palette.textSecondary, marginTop: 4 },
  skuPill: {
    marginTop: 10,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: Palette.lightBlue,
  },
  skuText: { fontSize: 12, fontWeight: '700', color: Palette.primary },
  cell: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  cellValue: { fontSize: 15, fontWeight: '800' },
  statValue: { marginTop: 6 },
  cellLabel: { fontSize: 12, color: Palette.textSecondary, marginTop: 4 },
  vDivider: { width: 1, height: 36, backgroundColor: Palette.divider },
  cardTitle: { fontSize: 17, fontWeight: '700', color: Palette.text, marginBottom: 14 },
  divider: { marginVertical: 14, backgroundColor: Palette.divider },
  lastSold: { fontSize: 13, color: Palette.textSecondary, marginLeft: 8 },
});
