/*
 * Draws the till, where products are found by search or barcode, gathered in a cart and recorded
 * as one sale. The cart is an immutable value in the screen's state; rows, the quantity dialog and
 * the scanner all change it through _setQty, and the total and the sale lines are derived from it.
 * Saving hands the lines to the sale mutations, then closes the page, or re-reads the cart when
 * the backend reports a conflict or a missing product. The same re-read runs when the screen
 * regains focus, so the cart follows current prices.
 */
import { errorText } from '@/core/network/errorText';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Portal, Text, TouchableRipple } from 'react-native-paper';
import { AppDialog } from '@/shared/controls/AppDialog';
import { AppIcon } from '@/shared/controls/AppIcon';
import { useWriteKey } from '@/core/offline/useWriteKey';
import { invalidate } from '@/core/providers/asyncSource';
import { useContainer, usePagedSource, useRead, useScreenFocused } from '@/core/providers/hooks';
import { ApiException } from '@/core/network/apiException';
import { go } from '@/core/router/navigation';
import { useClosePage } from '@/core/router/useClosePage';
import { Palette } from '@/core/theme/palette';
import { Formatters } from '@/core/utils/formatters';
import { AppButton } from '@/shared/controls/AppButton';
import { BottomActions } from '@/shared/controls/BottomActions';
import { AppTextField } from '@/shared/controls/AppTextField';
import { BarcodeScanner } from '@/shared/controls/barcode/BarcodeScanner';
import { EmptyView } from '@/shared/controls/EmptyView';
import { ErrorView } from '@/shared/controls/ErrorView';
import { ListFooter } from '@/shared/controls/ListFooter';
import { LoadingView } from '@/shared/controls/LoadingView';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { SearchField } from '@/shared/controls/SearchField';
import { dropShadow } from '@/shared/controls/shadow';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { useHolder } from '@/shared/hooks/useHolder';
import { useIsMounted } from '@/shared/hooks/useIsMounted';
import { useSearchText } from '@/shared/hooks/useSearchText';
import { decimalInputFilter, readDecimal } from '@/shared/models/decimalText';
import {
  productRepositoryProvider,
  tillProductsProvider,
  tillSearchProvider,
} from '@/features/retail/application/productProviders';
import { saleMutationsProvider } from '@/features/retail/application/saleMutations';
import type { Product } from '@/features/retail/data/product';
import { Sale, type SaleLine } from '@/features/retail/data/sale';
import { useWaitingSold, withWaitingSales } from './components/waitingSales';
import { ProductThumbnail } from './components/ProductThumbnail';
import { ScanNotice, type ScanOutcome } from './components/ScanNotice';
import { productVisualFor } from './components/productVisual';
import { quantityText } from './components/quantityText';
import { locations } from '@/core/router/locations';

/** The cart: quantities in the order products got them, and each product as the cart showed it. */
interface Cart {
  /**
   * Holds only quantities above zero. Changing a quantity keeps its place in the order; a product
   * taken out and added again goes to the end.
   */
  readonly _qty: ReadonlyMap<string, number>;
  /**
   * May hold more products than _qty, because setting a quantity to zero leaves the product here.
   * Go by _qty to know what is being sold.
   */
  readonly _products: ReadonlyMap<string, Product>;
}

/**
 * Shared by every opening of the screen, so it must not be changed in place; the cart functions
 * copy the maps first.
 */
const _emptyCart: Cart = { _qty: new Map(), _products: new Map() };

/** `_setQty`: remembers the product as shown; zero or less takes it out of the sale. */
function _setQty(cart: Cart, product: Product, value: number): Cart {
  // New maps on every change: React compares state by reference and would skip a redraw for a map
  // changed in place.
  const _products = new Map(cart._products).set(product.id, product);
  const _qty = new Map(cart._qty);
  // Half a unit less one step gives -0.5, which also removes the product.
  if (value <= 0) _qty.delete(product.id);
  else _qty.set(product.id, value);
  return { _qty, _products };
}

/** The cart after a fresh read of its products: deleted ones dropped, prices as they are now. */
function _reconciled(cart: Cart, fresh: ReadonlyMap<string, Product | null>): Cart {
  const _qty = new Map(cart._qty);
  const _products = new Map(cart._products);
  // Goes through the fresh products only, so one whose read failed is missing here and keeps its
  // old price. A product taken out during the read is not brought back, since no quantity is set.
  for (const [id, product] of fresh) {
    if (product === null) {
      _qty.delete(id);
      _products.delete(id);
    } else _products.set(id, product);
  }
  return { _qty, _products };
}

/** What a fresh read changed in the cart, in the words of the snack bar; null when nothing. */
function _changeText(cart: Cart, fresh: ReadonlyMap<string, Product | null>): string | null {
  const dropped: string[] = [];
  let repriced = false;
  // `cart` must be the one from before the fresh prices go in, or no difference would be found.
  for (const [id, product] of fresh) {
    const shown = cart._products.get(id);
    if (product === null) dropped.push(shown?.name ?? '');
    else if (shown && shown.salePrice !== product.salePrice) repriced = true;
  }
  // A removal outranks a price change: when both happened, only the removed names are told.
  if (dropped.length > 0) {
    return `O‘chirilgan mahsulot savatdan olib tashlandi: ${dropped.join(', ')}`;
  }
  return repriced ? 'Narxlar o‘zgardi, savat yangilandi' : null;
}

// A step of the stepper without the remnants of binary fractions: 2.3 − 1 is 1.3, not 1.2999999999999998.
const _stepped = (quantity: number, delta: number) => Number((quantity + delta).toFixed(9));

const _qtyText = quantityText;

/**
 * The disabled state is given to the touch handling, to accessibility and to the colours, so all
 * three agree.
 */
function _RoundBtn({
  icon,
  label,
  enabled,
  onPress,
}: {
  icon: 'minus' | 'plus';
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      borderless
      style={[styles.roundBtn, { backgroundColor: enabled ? Palette.primary : Palette.border }]}
    >
      <AppIcon name={icon} size={18} color={enabled ? Palette.white : Palette.muted} />
    </TouchableRipple>
  );
}

function _Stepper({
  quantity,
  onMinus,
  onPlus,
  onEdit,
}: {
  quantity: number;
  onMinus: () => void;
  onPlus: () => void;
  onEdit: () => void;
}) {
  // Minus stops at zero, but plus stays enabled: the stock on hand does not limit the quantity
  // here. Pressing the number itself opens the dialog for typing an amount.
  return (
    <View style={styles.stepper}>
      <_RoundBtn icon="minus" label="Kamaytirish" enabled={quantity > 0} onPress={onMinus} />
      <Text
        onPress={onEdit}
        accessibilityRole="button"
        accessibilityLabel={`Miqdor: ${_qtyText(quantity)}`}
        style={[styles.qty, { color: quantity > 0 ? Palette.text : Palette.muted }]}
      >
        {_qtyText(quantity)}
      </Text>
      <_RoundBtn icon="plus" label="Qo‘shish" enabled onPress={onPlus} />
    </View>
  );
}

// Memoised with stable callbacks: a keystroke or a press redraws only the rows whose props changed.
const _ProductRow = memo(function _ProductRow({
  product,
  quantity,
  onBump,
  onEdit,
}: {
  product: Product;
  quantity: number;
  onBump: (product: Product, delta: number) => void;
  onEdit: (product: Product) => void;
}) {
  // Whether the product is in the sale; it decides only the border.
  const chosen = quantity > 0;
  return (
    <View
      style={[
        styles.row,
        chosen
          ? { borderColor: Palette.primary, borderWidth: 1.6 }
          : { borderColor: Palette.border, borderWidth: 1 },
      ]}
      testID={`sale-row-${product.id}`}
    >
      <ProductThumbnail visual={productVisualFor(product)} size={42} radius={12} />
      <View style={styles.rowText}>
        <Text style={styles.rowName} numberOfLines={1} ellipsizeMode="tail">
          {product.name}
        </Text>
        <Text style={styles.rowDetails} numberOfLines={2}>
          {`${Formatters.money(product.salePrice)}  •  qoldiq: ${_qtyText(product.stockQuantity)} ${product.unit}`}
        </Text>
      </View>
      <_Stepper
        quantity={quantity}
        onMinus={() => onBump(product, -1)}
        onPlus={() => onBump(product, 1)}
        onEdit={() => onEdit(product)}
      />
    </View>
  );
});

/**
 * Closes with a number to set, or with null when cancelled. Zero is a real answer and takes the
 * product out, so callers must test for null and not for a falsy value.
 */
function QuantityDialog({
  product,
  initial,
  onClose,
}: {
  product: Product;
  initial: number;
  onClose: (value: number | null) => void;
}) {
  // The starting text is taken only when the dialog mounts. The screen unmounts it after each
  // edit, so the next product starts from its own quantity.
  const [text, setText] = useState(_qtyText(initial));
  const [unreadable, setUnreadable] = useState(false);
  // Nothing typed takes the product out of the sale; text that does not read keeps the dialog.
  const confirm = () => {
    // Three outcomes: the word 'unreadable' keeps the dialog open with an error, no value counts
    // as 0, and a number is passed on.
    const quantity = readDecimal(text);
    if (quantity === 'unreadable') setUnreadable(true);
    else onClose(quantity ?? 0);
  };

  return (
    <Portal>
      <AppDialog visible onDismiss={() => onClose(null)} testID="quantity-dialog">
        <AppDialog.Title numberOfLines={2}>{product.name}</AppDialog.Title>
        <AppDialog.Content>
          <AppTextField
            autoFocus
            label={`Miqdor (${product.unit})`}
            value={text}
            onChangeText={(next) => {
              // Typing again clears the error until the next confirmation.
              setText(next);
              setUnreadable(false);
            }}
            inputFilter={decimalInputFilter}
            error={unreadable ? "To'g'ri miqdor kiriting" : undefined}
            keyboardType="decimal-pad"
            textInputAction="done"
            onSubmitEditing={confirm}
          />
        </AppDialog.Content>
        <AppDialog.Actions>
          <Button onPress={() => onClose(null)}>Bekor qilish</Button>
          <Button onPress={confirm}>Belgilash</Button>
        </AppDialog.Actions>
      </AppDialog>
    </Portal>
  );
}

function _CheckoutBar({
  total,
  lineCount,
  saving,
  onSave,
}: {
  total: number;
  lineCount: number;
  saving: boolean;
  onSave: () => void;
}) {
  // The button stays usable with an empty cart, and _save then answers with a hint. The count is
  // of products, not units: 2 of one and 2.5 of another read as 2.
  return (
    <BottomActions style={styles.bar}>
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Jami</Text>
        <Text style={styles.total} testID="sale-total">
          {Formatters.money(total)}
        </Text>
      </View>
      <AppButton
        label={lineCount === 0 ? 'Sotish' : `Sotish (${lineCount} mahsulot)`}
        icon="check"
        loading={saving}
        onPressed={onSave}
      />
    </BottomActions>
  );
}

function _Gap() {
  return <View style={styles.gap} />;
}

const QUEUED_SALE_TEXT = 'Sotuv saqlandi. Internet qaytganda yuboriladi.';

/** The point of sale: pick products, set quantities, record the sale with one button. */
export function CreateSaleScreen() {
  const container = useContainer();
  const products = usePagedSource(tillProductsProvider);
  const mutations = useRead(saleMutationsProvider);
  const { run, busy: saving } = useHolder(saleMutationsProvider);
  const snackBar = useSnackBar();
  const isShown = useIsMounted();
  const page = useClosePage();
  const search = useRead(tillSearchProvider);
  // Shows the kept text, so the list is never narrowed by a search the user cannot see.
  const [text, setText] = useSearchText(search, search.value);
  const [cart, setCart] = useState<Cart>(_emptyCart);
  // Lets callbacks that outlive a render read the newest cart without listing it as a dependency,
  // which would give them a new identity on every change.
  const latestCart = useRef(cart);
  latestCart.current = cart;
  // The product whose quantity dialog is open; null means no dialog.
  const [editing, setEditing] = useState<Product | null>(null);
  const writeKey = useWriteKey();
  const waitingSold = useWaitingSold();
  const [scanning, setScanning] = useState(false);
  // What the last scanned code led to; null shows no notice.
  const [scanned, setScanned] = useState<ScanOutcome | null>(null);

  // Works from the state React hands in, so two quick presses count as two. The empty dependency
  // list keeps the callback stable, which the memoised rows rely on.
  const _bump = useCallback(
    (product: Product, delta: number) =>
      setCart((old) => _setQty(old, product, _stepped(old._qty.get(product.id) ?? 0, delta))),
    [],
  );
  const _editQuantity = useCallback((product: Product) => setEditing(product), []);

  // One more of the product with this code; its name goes into the search so its row shows.
  const _addByCode = async (code: string) => {
    let product: Product | null;
    try {
      product = await container.read(productRepositoryProvider).findBySku(code);
    } catch (error) {
      // The lookup may end after the screen has gone; then nothing more is set. A failed lookup
      // leaves the cart as it was.
      if (isShown()) setScanned({ kind: 'failed', message: errorText(error) });
      return;
    }
    if (!isShown()) return;
    if (product === null) {
      setScanned({ kind: 'unknown', code });
      return;
    }
    // TypeScript does not carry the null check on a `let` into the callback below; a const keeps
    // the narrowed type.
    const found = product;
    // Scanning the same code again adds another unit: 1 becomes 2, and 0.5 becomes 1.5.
    setCart((old) => _setQty(old, found, _stepped(old._qty.get(found.id) ?? 0, 1)));
    setText(found.name);
    setScanned({ kind: 'added', product: found });
  };
  // Clears the outcome too, so the scanner does not reopen with the previous notice.
  const _closeScanner = () => {
    setScanning(false);
    setScanned(null);
  };

  // The stock shown takes off what waiting sales of this device will sell.
  const listed = products.state === 'ready' ? products.items : null;
  // Recomputed only when the list or the waiting sales change, not on every cart press.
  const shown = useMemo(
    () => (listed === null ? [] : withWaitingSales(listed, waitingSold)),
    [listed, waitingSold],
  );

  const { _qty, _products } = cart;
  const _lineCount = [..._qty.values()].filter((quantity) => quantity > 0).length;
  let _total = 0;
  // Uses the price kept in the cart, not the list's, so products outside the current search still
  // count. Two at 150 and 1.5 at 4000 make 300 + 6000 = 6300.
  for (const [id, quantity] of _qty) _total += (_products.get(id)?.salePrice ?? 0) * quantity;

  // Reads every product of the cart again, drops the deleted ones and takes today's prices.
  const _refreshCart = useCallback(async () => {
    // The ids are fixed at the start; a product added while the reads run is not read in this
    // round.
    const ids = [...latestCart.current._qty.keys()];
    if (ids.length === 0) return;
    const repository = container.read(productRepositoryProvider);
    const fresh = new Map<string, Product | null>();
    // The reads run side by side. Each catches its own error, so one failure does not reject the
    // whole batch or discard the other answers.
    await Promise.all(
      ids.map(async (id) => {
        try {
          fresh.set(id, await repository.getProduct(id));
        } catch (error) {
          // Only a product that is gone leaves the cart; a failed read changes nothing.
          if (error instanceof ApiException && error.status === 404) fresh.set(id, null);
        }
      }),
    );
    if (!isShown()) return;
    // Worked out before the update below, while the ref still holds the old prices and the names
    // of deleted products.
    const change = _changeText(latestCart.current, fresh);
    // Merges into the current state, not the cart from the start, so quantities changed during the
    // reads are kept.
    setCart((old) => _reconciled(old, fresh));
    if (change !== null) snackBar.show(change);
  }, [container, isShown, snackBar]);

  // Shown again after another section: the catalogue and the cart's prices are read afresh.
  const focused = useScreenFocused();
  // Starts from the present focus, so opening the screen does not trigger a second read of what it
  // has just loaded.
  const wasFocused = useRef(focused);
  useEffect(() => {
    // Acts only on the change from hidden to shown. The effect also runs when a dependency
    // changes, and without the ref each such run would read everything again.
    if (focused && !wasFocused.current) {
      void invalidate(container, tillProductsProvider);
      void _refreshCart();
    }
    wasFocused.current = focused;
  }, [container, focused, _refreshCart]);

  const _save = async () => {
    // Each line carries the price the cart shows, the same one the total was built from, so the
    // backend can compare it with its own.
    const lines: SaleLine[] = [..._qty]
      .filter(([, quantity]) => quantity > 0)
      .map(([productId, quantity]) => ({
        productId,
        quantity,
        unitPrice: _products.get(productId)?.salePrice ?? 0,
      }));
    // Stops before anything is sent, so an empty sale does not reach the mutations.
    if (lines.length === 0) {
      snackBar.show('Kamida bitta mahsulot tanlang');
      return;
    }
    // The key is derived from the lines being sent. A null result means the sale was neither
    // recorded nor queued.
    const saved = await run((sales) => sales.create(lines, _total, writeKey.keyFor(lines)));
    if (saved === null) {
      // A changed price or a deleted product: the cart shows what the backend holds now.
      const state = mutations.value;
      // Only a conflict (409) or a missing product (404) calls for fresh data. After any other
      // failure the cart stays as it is, ready for another try.
      const stale =
        state.status === 'error' &&
        state.error instanceof ApiException &&
        (state.error.status === 409 || state.error.status === 404);
      if (stale && isShown()) {
        void invalidate(container, tillProductsProvider);
        // Updates the cart but does not send the sale again: the user sees the new total and
        // decides.
        await _refreshCart();
      }
      return;
    }
    // Reached only once the sale is saved or queued; the failure path returns earlier without
    // calling this.
    writeKey.done();
    // A queued sale gets its own text, without a number; one the backend has recorded shows it,
    // such as #00042.
    snackBar.show(
      saved.queued ? QUEUED_SALE_TEXT : `Sotuv ${Sale.numberText(saved.value)} saqlandi`,
    );
    page.close();
  };

  // Exactly one of four views fills the middle. The search field and checkout bar stay in place
  // around it, so the cart can still be sold while the list is loading or has failed.
  let body;
  if (products.state === 'loading') body = <LoadingView />;
  else if (products.state === 'failed') {
    body = (
      <ErrorView
        message={errorText(products.error)}
        onRetry={() => void invalidate(container, tillProductsProvider)}
      />
    );
  } else if (products.items.length === 0) {
    // A search without matches ends up here too, not only an empty catalogue.
    body = (
      <EmptyView
        title="Mahsulot topilmadi"
        message="Avval mahsulot qo‘shing."
        icon="package-variant-closed"
      />
    );
  } else {
    // Reaching the end asks for more only while the state is 'available'; otherwise no handler is
    // set. The footer's retry uses the same loadMore.
    body = (
      <FlatList
        data={shown}
        keyExtractor={(product) => product.id}
        renderItem={({ item }) => (
          <_ProductRow
            product={item}
            quantity={_qty.get(item.id) ?? 0}
            onBump={_bump}
            onEdit={_editQuantity}
          />
        )}
        extraData={cart}
        // A narrower window than the default: a search that brings in new rows mounts fewer at once.
        windowSize={5}
        ItemSeparatorComponent={_Gap}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        ListFooterComponent={<ListFooter more={products.more} onRetry={products.loadMore} />}
        onEndReached={products.more === 'available' ? products.loadMore : undefined}
        onEndReachedThreshold={1}
      />
    );
  }

  // The scanner's notice reads its quantity from the cart, so scanning the same product again
  // shows the raised number.
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Yangi sotuv" />
      <SearchField
        value={text}
        onChangeText={setText}
        placeholder="Mahsulot qidirish"
        onScan={() => setScanning(true)}
      />
      <View style={styles.body}>{body}</View>
      <_CheckoutBar
        total={_total}
        lineCount={_lineCount}
        saving={saving}
        onSave={() => void _save()}
      />
      <BarcodeScanner
        visible={scanning}
        onCode={(code) => void _addByCode(code)}
        onClose={_closeScanner}
        notice={
          scanned && (
            <ScanNotice
              outcome={scanned}
              quantity={scanned.kind === 'added' ? (_qty.get(scanned.product.id) ?? 0) : 0}
              onAddProduct={(code) => {
                // The scanner is closed first, so it does not stay open over the new-product page.
                _closeScanner();
                go(locations.productNew(code));
              }}
            />
          )
        }
      />
      {editing && (
        <QuantityDialog
          product={editing}
          initial={_qty.get(editing.id) ?? 0}
          onClose={(value) => {
            // The dialog closes either way; only a non-null value touches the cart. `editing`
            // still names the product here, because clearing the state affects the next render and
            // not this closure.
            setEditing(null);
            if (value !== null) setCart((old) => _setQty(old, editing, value));
          }}
        />
      )}
    </View>
  );
}

/**
 * The quantity has a fixed width, so the plus and minus buttons do not shift as digits are added.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  body: { flex: 1 },
  list: { padding: 16, paddingBottom: 24 },
  gap: { height: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderRadius: 16,
    padding: 12,
  },
  rowText: { flex: 1, marginHorizontal: 12 },
  rowName: { fontSize: 15, fontWeight: '700', color: Palette.text },
  rowDetails: { fontSize: 12.5, color: Palette.textSecondary, marginTop: 3 },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  roundBtn: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qty: { width: 30, textAlign: 'center', fontSize: 15, fontWeight: '800' },
  bar: {
    backgroundColor: Palette.white,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 16,
    ...dropShadow('#0F172A1A', 16, -4),
  },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  totalLabel: { fontSize: 15, color: Palette.textSecondary, fontWeight: '600' },
  total: { fontSize: 20, fontWeight: '800', color: Palette.text },
});
