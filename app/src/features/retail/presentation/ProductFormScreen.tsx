import { errorText } from '@/core/network/errorText';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { invalidate } from '@/core/providers/asyncSource';
import { useContainer, useListen, useRead, useWatch } from '@/core/providers/hooks';
import { useClosePage } from '@/core/router/useClosePage';
import type { ProductsStackParamList } from '@/core/router/routes';
import { Palette } from '@/core/theme/palette';
import { AppButton } from '@/shared/controls/AppButton';
import { AppCard } from '@/shared/controls/AppCard';
import { AppTextField } from '@/shared/controls/AppTextField';
import { BarcodeScanner } from '@/shared/controls/barcode/BarcodeScanner';
import { DropdownField } from '@/shared/controls/DropdownField';
import { ErrorView } from '@/shared/controls/ErrorView';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { dropShadow } from '@/shared/controls/shadow';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { useFormErrors } from '@/shared/hooks/useFormErrors';
import { decimalInputFilter, readDecimal } from '@/shared/models/decimalText';
import { useIsMounted } from '@/shared/hooks/useIsMounted';
import { productMutationsProvider } from '@/features/retail/application/productMutations';
import {
  productDetailProvider,
  productRepositoryProvider,
} from '@/features/retail/application/productProviders';
import { ProductThumbnail } from './components/ProductThumbnail';
import { visualFor } from './components/productVisual';
import { quantityText } from './components/quantityText';
import { useDeleteProduct } from './components/useDeleteProduct';

const _units = ['dona', 'kg', 'litr', 'metr', 'quti', 'to‘plam'] as const;
const _unitOptions = _units.map((unit) => ({ value: unit, label: unit }));
const _defaultUnit = 'dona';

const _unreadable = "To'g'ri son kiriting";

const _orNull = (text: string): string | null => text.trim() || null;

function _ThumbnailPreview({ name, category }: { name: string; category: string }) {
  const visual = visualFor(name, category);
  return (
    <View style={[styles.preview, { backgroundColor: visual.background }]}>
      <View style={styles.previewCircle}>
        <ProductThumbnail visual={visual} size={76} radius={20} />
      </View>
      <Text style={styles.previewCaption}>Nomga mos rasm avtomatik tanlanadi</Text>
    </View>
  );
}

type _Load =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'ready' };

function _GroupLabel({ title }: { title: string }) {
  return <Text style={styles.groupLabel}>{title}</Text>;
}

/** Creates a product ("/products/new") or edits one ("/products/{id}/edit"). */
export function ProductFormScreen() {
  const params = useRoute<RouteProp<ProductsStackParamList, 'ProductNew' | 'ProductEdit'>>().params;
  const id = params && 'id' in params ? params.id : null;
  const container = useContainer();
  const mutations = useRead(productMutationsProvider);
  const saving = useWatch(productMutationsProvider).status === 'loading';
  const snackBar = useSnackBar();
  const isShown = useIsMounted();
  const page = useClosePage();
  const { errors, validate } = useFormErrors<'name' | 'salePrice' | 'costPrice' | 'stock'>();
  const { ask, dialog } = useDeleteProduct(id ?? '', { reportFailure: false });

  const [name, setName] = useState('');
  const [category, setCategory] = useState('');
  const [sku, setSku] = useState(params && 'sku' in params ? (params.sku ?? '') : '');
  const [scanning, setScanning] = useState(false);
  const [salePrice, setSalePrice] = useState('');
  const [costPrice, setCostPrice] = useState('');
  const [stock, setStock] = useState('');
  const [loadedStock, setLoadedStock] = useState(0);
  const [unit, setUnit] = useState<string>(_defaultUnit);
  const [load, setLoad] = useState<_Load>({ status: id === null ? 'ready' : 'loading' });

  useListen(productMutationsProvider, (next) => {
    if (next.status === 'error') snackBar.show(errorText(next.error));
  });

  // `_loadExisting`: one read through the repository. A failure shows its error and a retry,
  // never an empty form whose save would overwrite the product.
  useEffect(() => {
    if (id === null || load.status !== 'loading') return;
    container
      .read(productRepositoryProvider)
      .getProduct(id)
      .then((product) => {
        if (!isShown()) return;
        setName(product.name);
        setCategory(product.category ?? '');
        setSku(product.sku ?? '');
        setSalePrice(quantityText(product.salePrice));
        setCostPrice(quantityText(product.costPrice));
        setStock(quantityText(product.stockQuantity));
        setLoadedStock(product.stockQuantity);
        setUnit(product.unit);
        setLoad({ status: 'ready' });
      })
      .catch((error: unknown) => {
        if (isShown()) setLoad({ status: 'failed', error });
      });
  }, [container, id, isShown, load.status]);

  // A unit of another app or an older version stays offered, so an edit keeps it.
  const unitOptions = (_units as readonly string[]).includes(unit)
    ? _unitOptions
    : [..._unitOptions, { value: unit, label: unit }];

  const _submit = async () => {
    const price = readDecimal(salePrice);
    const cost = readDecimal(costPrice);
    const quantity = readDecimal(stock);
    const valid = validate({
      name: name.trim() ? null : 'Nomini kiriting',
      salePrice: price === 'unreadable' ? _unreadable : (price ?? 0) > 0 ? null : 'Narxni kiriting',
      costPrice: cost === 'unreadable' ? _unreadable : null,
      stock: quantity === 'unreadable' ? _unreadable : null,
    });
    if (!valid || typeof price !== 'number' || cost === 'unreadable' || quantity === 'unreadable') {
      return;
    }
    const draft = {
      name: name.trim(),
      category: _orNull(category),
      sku: _orNull(sku),
      unit,
      salePrice: price,
      costPrice: cost ?? 0,
      stockQuantity: quantity ?? 0,
    };
    const saved =
      id === null ? await mutations.create(draft) : await mutations.update(id, draft, loadedStock);
    if (!saved || !isShown()) return;
    if (id !== null) void invalidate(container, productDetailProvider(id));
    page.close();
  };

  return (
    <View style={styles.page}>
      <ScreenAppBar
        title={id === null ? 'Yangi mahsulot' : 'Mahsulotni tahrirlash'}
        actions={
          id === null
            ? []
            : [
                {
                  icon: 'delete-outline',
                  label: 'O‘chirish',
                  color: Palette.danger,
                  disabled: saving,
                  onPress: () => ask(name),
                },
              ]
        }
      />
      {load.status === 'loading' ? (
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel="Yuklanmoqda" testID="product-form-loading" />
        </View>
      ) : load.status === 'failed' ? (
        <ErrorView message={errorText(load.error)} onRetry={() => setLoad({ status: 'loading' })} />
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <_ThumbnailPreview name={name} category={category} />
          <_GroupLabel title="Asosiy ma’lumot" />
          <AppCard>
            <View style={styles.fields}>
              <AppTextField
                label="Mahsulot nomi"
                value={name}
                onChangeText={setName}
                prefixIcon="package-variant-closed"
                error={errors.name}
              />
              <AppTextField
                label="Turkum (ixtiyoriy)"
                value={category}
                onChangeText={setCategory}
                prefixIcon="label-outline"
              />
              <View style={styles.pair}>
                <AppTextField
                  label="Kod / shtrix (ixtiyoriy)"
                  value={sku}
                  onChangeText={setSku}
                  prefixIcon="barcode"
                  suffix={
                    <IconButton
                      icon="barcode-scan"
                      iconColor={Palette.primary}
                      size={20}
                      accessibilityLabel="Shtrix-kodni skanerlash"
                      onPress={() => setScanning(true)}
                      style={styles.scan}
                    />
                  }
                  style={styles.half}
                />
                <View style={styles.half}>
                  <Text style={styles.fieldLabel}>Birlik</Text>
                  <DropdownField
                    label="Birlik"
                    icon="ruler"
                    options={unitOptions}
                    value={unit}
                    onChange={(next) => setUnit(next || _defaultUnit)}
                    testID="product-unit"
                  />
                </View>
              </View>
            </View>
          </AppCard>
          <_GroupLabel title="Narx va zaxira" />
          <AppCard>
            <View style={styles.fields}>
              <View style={styles.pair}>
                <AppTextField
                  label="Sotish narxi"
                  value={salePrice}
                  onChangeText={setSalePrice}
                  inputFilter={decimalInputFilter}
                  keyboardType="decimal-pad"
                  prefixIcon="tag-outline"
                  error={errors.salePrice}
                  style={styles.half}
                />
                <AppTextField
                  label="Tan narxi"
                  value={costPrice}
                  onChangeText={setCostPrice}
                  inputFilter={decimalInputFilter}
                  keyboardType="decimal-pad"
                  prefixIcon="cash-multiple"
                  error={errors.costPrice}
                  style={styles.half}
                />
              </View>
              <AppTextField
                label="Ombordagi miqdor"
                value={stock}
                onChangeText={setStock}
                inputFilter={decimalInputFilter}
                keyboardType="decimal-pad"
                prefixIcon="warehouse"
                error={errors.stock}
              />
            </View>
          </AppCard>
          <AppButton
            label={id === null ? 'Mahsulot qo‘shish' : "O'zgarishlarni saqlash"}
            onPressed={() => void _submit()}
            loading={saving}
            style={styles.submit}
          />
        </ScrollView>
      )}
      <BarcodeScanner
        visible={scanning}
        onCode={(code) => {
          setSku(code);
          setScanning(false);
        }}
        onClose={() => setScanning(false)}
      />
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F8FA' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { padding: 16, paddingBottom: 40 },
  preview: { borderRadius: 24, paddingVertical: 26, alignItems: 'center' },
  previewCircle: {
    backgroundColor: Palette.white,
    borderRadius: 999,
    padding: 8,
    ...dropShadow('#0000000F', 16, 6),
  },
  previewCaption: {
    marginTop: 12,
    color: Palette.textSecondary,
    fontSize: 12.5,
    fontWeight: '600',
  },
  groupLabel: {
    marginTop: 22,
    marginBottom: 10,
    marginLeft: 4,
    fontSize: 15,
    fontWeight: '700',
    color: Palette.text,
  },
  fields: { gap: 16 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, minWidth: 0 },
  fieldLabel: { color: Palette.textSecondary, fontSize: 14, fontWeight: '600', marginBottom: 8 },
  submit: { marginTop: 28 },
  scan: { margin: 0 },
});
