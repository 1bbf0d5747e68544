/*
 * Draws the product catalogue as a paged list under a search field and a strip of stock chips. The
 * search text goes through its own provider, while a chip press is written to the stock filter
 * provider and comes back through a watch. Because that filter lives outside the screen, another
 * screen can set it before opening this one. The items held by the paged source are narrowed on
 * the device by the selected filter, and what is left is drawn as tiles that open the product's
 * detail page.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { PageFab } from '@/shared/controls/BottomActions';
import { invalidate } from '@/core/providers/asyncSource';
import { useContainer, usePagedSource, useRead, useWatch } from '@/core/providers/hooks';
import { narrowList } from '@/core/providers/listRead';
import { go } from '@/core/router/navigation';
import { Palette } from '@/core/theme/palette';
import { Formatters } from '@/core/utils/formatters';
import { AppCard } from '@/shared/controls/AppCard';
import { EmptyView } from '@/shared/controls/EmptyView';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { SearchField } from '@/shared/controls/SearchField';
import { SourceList } from '@/shared/controls/SourceList';
import { useSearchText } from '@/shared/hooks/useSearchText';
import {
  productSearchProvider,
  productsListProvider,
  productStockFilterProvider,
} from '@/features/retail/application/productProviders';
import {
  Product,
  productStockFilters,
  type ProductStockFilter,
} from '@/features/retail/data/product';
import { ChoiceChip } from './components/ChoiceChip';
import { ProductThumbnail } from './components/ProductThumbnail';
import { productVisualFor } from './components/productVisual';
import { quantityText } from './components/quantityText';
import { stockAppearance } from './components/stockAppearance';
import { locations } from '@/core/router/locations';

/**
 * Keyed by the filter type, so a new filter value does not compile until it has a label here.
 */
const _chipLabels: Record<ProductStockFilter, string> = {
  all: 'Barchasi',
  low: 'Kam qolgan',
  out: 'Tugagan',
};

/** The stock filter, applied on the device to the fetched page in its server order. */
function _apply(products: readonly Product[], filter: ProductStockFilter): readonly Product[] {
  // There is no default branch: under strict null checks a new filter value is a compile error
  // here instead of an undefined list. 'all' hands back the same array, not a copy.
  switch (filter) {
    case 'all':
      return products;
    case 'low':
      // The predicates are passed unbound, so they have to work without `this`.
      return products.filter(Product.isLowStock);
    case 'out':
      return products.filter(Product.isOutOfStock);
  }
}

/**
 * Words the stock for the badge. With unit 'dona' and a quantity written as 9.5, low stock reads
 * "Kam: 9.5 dona" and ample stock just the amount and unit.
 */
function _badgeText(stock: number, unit: string): string {
  // Out of stock is tested before low stock, so an empty shelf gets its own word and not a "Kam:"
  // amount. The number is wrapped in an object because these are the predicates the filter uses,
  // which keeps badge and filter in agreement.
  if (Product.isOutOfStock({ stockQuantity: stock })) return 'Tugagan';
  const amount = `${quantityText(stock)} ${unit}`;
  return Product.isLowStock({ stockQuantity: stock }) ? `Kam: ${amount}` : amount;
}

/**
 * The colours are chosen by stockAppearance from the bare number, the wording by _badgeText. A
 * changed stock limit has to reach both, or a badge could say one thing in the colour of another.
 */
function _StockBadge({ stock, unit }: { stock: number; unit: string }) {
  const { color, background } = stockAppearance(stock);
  return (
    <View style={[styles.badge, { backgroundColor: background }]}>
      <Text style={[styles.badgeText, { color }]} numberOfLines={2}>
        {_badgeText(stock, unit)}
      </Text>
    </View>
  );
}

/**
 * With memo, a tile is drawn again only when its product is a different object, so a keystroke in
 * the search field does not redraw tiles whose products are unchanged. A product must therefore be
 * replaced, not mutated, for its tile to update.
 */
const _ProductTile = memo(function _ProductTile({ product }: { product: Product }) {
  // A null category becomes an empty string and is filtered out before joining, so the line then
  // holds just the price, with no stray separator in front.
  const details = [product.category ?? '', Formatters.money(product.salePrice)]
    .filter((part) => part !== '')
    .join('  •  ');
  return (
    <AppCard
      onTap={() => go(locations.productDetail(product.id))}
      padding={12}
      testID={`product-${product.id}`}
    >
      <View style={styles.row}>
        <ProductThumbnail visual={productVisualFor(product)} size={46} radius={14} />
        <View style={styles.identity}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {product.name}
          </Text>
          <Text style={styles.details} numberOfLines={2}>
            {details}
          </Text>
        </View>
        <_StockBadge stock={product.stockQuantity} unit={product.unit} />
      </View>
    </AppCard>
  );
});

/** The catalogue: searched on the server, filtered by stock on the device. */
export function ProductsListScreen() {
  // Needed for the pull to refresh, which invalidates the list source from outside a hook.
  const container = useContainer();
  const search = useRead(productSearchProvider);
  // The same provider is taken twice: `filter` receives the chip presses through set, and
  // `selected` is the value that the chips and the list are drawn from.
  const filter = useRead(productStockFilterProvider);
  const selected = useWatch(productStockFilterProvider);
  const products = usePagedSource(productsListProvider);
  // Shows the kept text, so the list is never narrowed by a search the user cannot see.
  const [text, setText] = useSearchText(search, search.value);

  // Looks at the items before narrowing, to tell two kinds of empty list apart. If 30 products are
  // loaded and none is low, the user is told to try another filter; if none is loaded, the text
  // about adding a first product appears.
  const pageHasProducts = products.state === 'ready' && products.items.length > 0;

  // The narrowing runs on each render with the current selection. Refreshing invalidates the
  // products alone and touches neither the search nor the filter provider.
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Mahsulotlar" />
      <SearchField
        value={text}
        onChangeText={setText}
        placeholder="Nomi, turkumi yoki kod orqali qidirish"
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        style={styles.chipStrip}
      >
        {productStockFilters.map((value) => (
          <ChoiceChip
            key={value}
            label={_chipLabels[value]}
            selected={selected === value}
            onTap={() => filter.set(value)}
          />
        ))}
      </ScrollView>
      <View style={styles.list}>
        <SourceList
          list={narrowList(products, (items) => _apply(items, selected))}
          keyOf={(product) => product.id}
          renderItem={(product) => <_ProductTile product={product} />}
          empty={
            pageHasProducts ? (
              <EmptyView
                title="Bu bo‘yicha mahsulot yo‘q"
                message="Boshqa filtrni tanlab ko‘ring."
                icon="package-variant-closed"
              />
            ) : (
              <EmptyView
                title="Mahsulot topilmadi"
                message="Boshlash uchun birinchi mahsulotingizni qo'shing."
                icon="package-variant-closed"
              />
            )
          }
          refresh={() => invalidate(container, productsListProvider)}
        />
      </View>
      <PageFab
        icon="plus"
        label="Yangi mahsulot"
        color={Palette.white}
        style={styles.fab}
        onPress={() => go(locations.productNew())}
      />
    </View>
  );
}

/**
 * The chip strip has flexGrow 0 because a ScrollView otherwise grows and would take height from
 * the list below it. The badge is capped at 130 wide and may wrap to two lines, so a long amount
 * cannot squeeze out the name. The add button is positioned absolutely and floats over the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  chipStrip: { flexGrow: 0 },
  chips: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  identity: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 16, fontWeight: '700', color: Palette.text },
  details: { fontSize: 13, color: Palette.textSecondary, marginTop: 3 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5, maxWidth: 130 },
  badgeText: { fontSize: 12, fontWeight: '700', textAlign: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: Palette.primary },
});
