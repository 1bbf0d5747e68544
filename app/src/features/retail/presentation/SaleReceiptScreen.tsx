/*
 * Loads one sale by the id in the route and draws it as a receipt card, with an action to share
 * the receipt as a document. The sale query decides the body: loading, an error with retry, or the
 * card. Sharing runs separately through its own hook, whose busy flag disables the action and
 * shows a progress bar under the app bar. Amounts are formatted here but never calculated, so the
 * receipt repeats the figures stored with the sale.
 */
import { errorText } from '@/core/network/errorText';
import { memo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon } from '@/shared/controls/AppIcon';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { invalidate } from '@/core/providers/asyncSource';
import { useContainer, useSource } from '@/core/providers/hooks';
import type { SalesStackParamList } from '@/core/router/routes';
import { Palette } from '@/core/theme/palette';
import { DocumentProgressBar } from '@/shared/controls/DocumentProgressBar';
import { Formatters } from '@/core/utils/formatters';
import { AppCard } from '@/shared/controls/AppCard';
import { ErrorView } from '@/shared/controls/ErrorView';
import { LoadingView } from '@/shared/controls/LoadingView';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { useShareDocument } from '@/features/documents/application/useShareDocument';
import { saleDetailProvider } from '@/features/retail/application/saleProviders';
import { Sale, type SaleItem } from '@/features/retail/data/sale';
import { quantityText } from './components/quantityText';

const _green = '#12813B';
const _paleGreen = '#E9F8EF';
const _dashColor = '#E2E8F0';
/**
 * A step covers a dash and the gap after it, so it has to stay larger than the gap for the dashes
 * to have any width.
 */
const _dashStep = 8;
const _dashGap = 4;

/** Dashes across the width: one per 8 points, each followed by a gap of 4. */
const _DashedDivider = memo(function DashedDivider() {
  // Starts at 0, so the first render draws an empty row. Its layout event then reports the real
  // width and a second render fills in the dashes. With no props, memo spares the divider from
  // re-rendering along with the card, though its own width changes still take effect.
  const [width, setWidth] = useState(0);
  // Rounding down leaves a remainder, which the next line spreads over the dashes. A width of 300
  // gives 37 dashes of (300 - 148) / 37, about 4.11 points; with their gaps they fill the 300
  // exactly. A dash is therefore never narrower than 4 points.
  const count = Math.floor(width / _dashStep);
  // The guard covers widths under 8, including the initial 0, where dividing by a count of 0 would
  // give NaN or Infinity.
  const dash = count > 0 ? (width - count * _dashGap) / count : 0;
  return (
    <View
      style={styles.dashes}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="dashed-divider"
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={{ width: dash, marginRight: _dashGap, height: 1 }}>
          <View style={styles.dash} />
        </View>
      ))}
    </View>
  );
});

/**
 * The line total is taken from the item, not multiplied out from the quantity and unit price shown
 * beside it. The text column takes the spare width and a long product name is cut with an
 * ellipsis, so the total stays visible.
 */
function _ItemRow({ item }: { item: SaleItem }) {
  return (
    <View style={styles.itemRow}>
      <View style={styles.itemText}>
        <Text style={styles.itemName} numberOfLines={1} ellipsizeMode="tail">
          {item.productName}
        </Text>
        <Text style={styles.itemQty}>
          {`${quantityText(item.quantity)} × ${Formatters.money(item.unitPrice)}`}
        </Text>
      </View>
      <Text style={styles.itemTotal}>{Formatters.money(item.lineTotal)}</Text>
    </View>
  );
}

/**
 * The total comes from the sale and not from adding up the rows, so it is still shown when there
 * are no items and a placeholder takes their place. Item keys join product id and position because
 * a product may occur on several lines: product 7 listed first and second gives 7-0 and 7-1. A
 * null or empty note leaves out the whole note box.
 */
function _ReceiptCard({ sale }: { sale: Sale }) {
  return (
    <AppCard padding={20}>
      <View style={styles.head}>
        <View style={styles.icon}>
          <AppIcon name="receipt" size={26} color={_green} />
        </View>
        <Text style={styles.number}>{Sale.numberText(sale)}</Text>
        <Text style={styles.date}>{Formatters.dateTime(sale.saleDate)}</Text>
      </View>
      <_DashedDivider />
      {sale.items.length === 0 ? (
        <Text style={styles.noItems}>Mahsulot tafsiloti mavjud emas</Text>
      ) : (
        <View style={styles.items}>
          {sale.items.map((item, index) => (
            <_ItemRow key={`${item.productId}-${index}`} item={item} />
          ))}
        </View>
      )}
      <_DashedDivider />
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Jami</Text>
        <Text style={styles.total}>{Formatters.money(sale.totalAmount)}</Text>
      </View>
      {sale.note ? (
        <View style={styles.note}>
          <AppIcon name="information-outline" size={18} color={Palette.primary} />
          <Text style={styles.noteText}>{sale.note}</Text>
        </View>
      ) : null}
    </AppCard>
  );
}

/** One recorded sale as a receipt, as the backend priced it. */
export function SaleReceiptScreen() {
  const { id } = useRoute<RouteProp<SalesStackParamList, 'SaleReceipt'>>().params;
  const container = useContainer();
  // The same source is read by useSource and invalidated by the retry button, so a retry reloads
  // exactly this sale.
  const source = saleDetailProvider(id);
  const sale = useSource(source);
  const receipt = useShareDocument();
  // The share action depends on this value being present, not on the query's status, so there is
  // no action until a sale has arrived. Holding it in a const also lets the press handler use it
  // without another undefined check.
  const shown = sale.data;

  return (
    <View style={styles.page}>
      <ScreenAppBar
        title="Chek"
        actions={
          shown
            ? [
                {
                  icon: 'share-variant',
                  label: 'Ulashish',
                  disabled: receipt.busy,
                  // The hook supplies the api object, and this callback only chooses which
                  // document to request, by the sale's id and number. Disabling the action while
                  // busy keeps a second press from starting another share.
                  onPress: () =>
                    void receipt.share((api) => api.saleReceipt(shown.id, shown.number)),
                },
              ]
            : []
        }
        bottom={receipt.busy ? <DocumentProgressBar /> : undefined}
      />
      {sale.isPending ? (
        <LoadingView />
      ) : sale.isError ? (
        <ErrorView
          message={errorText(sale.error)}
          onRetry={() => void invalidate(container, source)}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <_ReceiptCard sale={sale.data} />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The dash row is 1 point high and clips its overflow, so rounding in the dash widths cannot spill
 * past the card's content. Each dash fills the sized box around it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  content: { padding: 16, paddingBottom: 32 },
  head: { alignItems: 'center' },
  icon: {
    width: 52,
    height: 52,
    borderRadius: 16,
    backgroundColor: _paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: 24, fontWeight: '800', color: Palette.text, marginTop: 12 },
  date: { fontSize: 13, color: Palette.textSecondary, marginTop: 4 },
  dashes: { flexDirection: 'row', height: 1, marginVertical: 18, overflow: 'hidden' },
  dash: { flex: 1, backgroundColor: _dashColor },
  items: { gap: 12 },
  noItems: { color: Palette.textSecondary, textAlign: 'center' },
  itemRow: { flexDirection: 'row', alignItems: 'center' },
  itemText: { flex: 1, marginRight: 12 },
  itemName: { fontSize: 15, fontWeight: '700', color: Palette.text },
  itemQty: { fontSize: 13, color: Palette.textSecondary, marginTop: 3 },
  itemTotal: { fontSize: 15, fontWeight: '700', color: Palette.text },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  totalLabel: { fontSize: 16, fontWeight: '600', color: Palette.textSecondary },
  total: { fontSize: 22, fontWeight: '800', color: Palette.primary },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    marginTop: 18,
    padding: 12,
    borderRadius: 12,
    backgroundColor: Palette.lightBlue,
  },
  noteText: { flex: 1, color: Palette.primary, fontSize: 14 },
});
