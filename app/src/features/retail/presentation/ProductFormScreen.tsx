/*
 * Lets the user fill in a new product or change an existing one through a single form. The route's
 * parameters decide which: with an id the product is read first and turned into field texts,
 * without one the form starts blank, perhaps with a code already filled in. Fields hold text while
 * being edited, and the schema turns them into trimmed-down values and numbers only on submit. A
 * save then creates or updates through the mutations holder, and the page closes only if that
 * succeeded. The stock quantity read at the start travels along to the update.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useController } from 'react-hook-form';
import { z } from 'zod';
import { invalidate } from '@/core/providers/asyncSource';
import { useContainer, useFreshSource } from '@/core/providers/hooks';
import { useClosePage } from '@/core/router/useClosePage';
import type { ProductsStackParamList } from '@/core/router/routes';
import { Palette } from '@/core/theme/palette';
import { AppButton } from '@/shared/controls/AppButton';
import { AppCard } from '@/shared/controls/AppCard';
import { BarcodeScanner } from '@/shared/controls/barcode/BarcodeScanner';
import { DropdownField } from '@/shared/controls/DropdownField';
import { EditLoadPage } from '@/shared/controls/EditLoadPage';
import { FormTextField } from '@/shared/controls/FormTextField';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { dropShadow } from '@/shared/controls/shadow';
import { useAppForm } from '@/shared/hooks/useAppForm';
import { useHolder } from '@/shared/hooks/useHolder';
import { decimalInputFilter, readDecimal } from '@/shared/models/decimalText';
import { filledText, numberField, optionalText } from '@/shared/models/formRules';
import { productMutationsProvider } from '@/features/retail/application/productMutations';
import { productDetailProvider } from '@/features/retail/application/productProviders';
import type { Product } from '@/features/retail/data/product';
import { ProductThumbnail } from './components/ProductThumbnail';
import { visualFor } from './components/productVisual';
import { quantityText } from './components/quantityText';
import { useDeleteProduct } from './components/useDeleteProduct';
import { FieldCaption, FieldPair } from '@/shared/controls/FormLayout';

/**
 * These texts are stored as the product's unit as well as displayed. Changing a spelling, even
 * just the apostrophe, means products saved with the old one no longer match and get it as an
 * extra option in the form.
 */
const _units = ['dona', 'kg', 'litr', 'metr', 'quti', 'to‘plam'] as const;
const _unitOptions = _units.map((unit) => ({ value: unit, label: unit }));
/**
 * Has to be one of _units, otherwise every blank form would list it as an additional option. It is
 * also what the unit returns to when the dropdown reports an empty choice.
 */
const _defaultUnit = 'dona';

const _unreadable = "To'g'ri son kiriting";

/**
 * Each rule takes field text and gives the value to save. The sale price must be above zero: 0 or
 * a missing price gives the message, 0.5 passes. The check itself returns null for an acceptable
 * price. Piping into z.number() then removes null from the result type, so the submit handler
 * needs a fallback for cost and stock but not for the sale price.
 */
const _schema = z.object({
  name: filledText('Nomini kiriting'),
  category: optionalText,
  sku: optionalText,
  unit: z.string(),
  salePrice: numberField(readDecimal, _unreadable, (price) =>
    (price ?? 0) > 0 ? null : 'Narxni kiriting',
  ).pipe(z.number()),
  costPrice: numberField(readDecimal, _unreadable),
  stockQuantity: numberField(readDecimal, _unreadable),
});

/**
 * The input side of the schema, meaning what the fields hold before parsing. The prices and the
 * stock are therefore texts here, and numbers only in what the submit handler receives.
 */
type _Fields = z.input<typeof _schema>;

/**
 * Numbers are written with quantityText, not with the money formatter used for display, because an
 * untouched field is parsed again on save. Whatever this produces must be readable by readDecimal.
 * Null category and code become blank text, as the fields hold strings.
 */
const _fieldsOf = (product: Product): _Fields => ({
  name: product.name,
  category: product.category ?? '',
  sku: product.sku ?? '',
  unit: product.unit,
  salePrice: quantityText(product.salePrice),
  costPrice: quantityText(product.costPrice),
  stockQuantity: quantityText(product.stockQuantity),
});

/**
 * Works from the texts in the form rather than from a saved product, so the picture follows the
 * name and category while they are typed, before anything is stored.
 */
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

function _GroupLabel({ title }: { title: string }) {
  return <Text style={styles.groupLabel}>{title}</Text>;
}

/** Creates a product ("/products/new") or edits one ("/products/{id}/edit"). */
export function ProductFormScreen() {
  // The new-product route may come without parameters, so they are tested before "in", which would
  // throw on undefined. An id selects editing. Otherwise an optional sku prefills the code, and
  // the loaded stock is passed as 0 because creating never uses it.
  const params = useRoute<RouteProp<ProductsStackParamList, 'ProductNew' | 'ProductEdit'>>().params;
  if (params && 'id' in params) return <EditedProduct id={params.id} />;
  const sku = params && 'sku' in params ? (params.sku ?? '') : '';
  const blank = {
    name: '',
    category: '',
    sku,
    unit: _defaultUnit,
    salePrice: '',
    costPrice: '',
    stockQuantity: '',
  };
  return <ProductForm id={null} initial={blank} loadedStock={0} />;
}

// A failed read shows its error and a retry, never an empty form whose save would overwrite the
// product.
function EditedProduct({ id }: { id: string }) {
  // The form is mounted only when the read is ready, so its initial values and loadedStock come
  // from the same product value. Every other status is left to EditLoadPage.
  const read = useFreshSource(productDetailProvider(id));
  if (read.status === 'ready') {
    return (
      <ProductForm id={id} initial={_fieldsOf(read.value)} loadedStock={read.value.stockQuantity} />
    );
  }
  return <EditLoadPage title="Mahsulotni tahrirlash" read={read} testID="product-form-loading" />;
}

/**
 * A null id means a new product, and that one test picks the title, the button text, the delete
 * action and the mutation. The initial values must already be field texts, as made by _fieldsOf or
 * the blank set.
 */
function ProductForm({
  id,
  initial,
  loadedStock,
}: {
  id: string | null;
  initial: _Fields;
  loadedStock: number;
}) {
  const container = useContainer();
  const page = useClosePage();
  const { run, busy } = useHolder(productMutationsProvider);
  // Hooks cannot be called conditionally, so this runs for a new product too, with a filler id.
  // That id is never acted on, because the delete button that calls ask exists only when editing.
  const { ask, dialog } = useDeleteProduct(id ?? '', { reportFailure: false });
  const { control, handleSubmit, getValues, setValue, watch } = useAppForm(_schema, initial);
  // The dropdown takes a value and a change handler instead of the form control, so the unit is
  // connected by hand here, unlike the text fields.
  const unit = useController({ control, name: 'unit' }).field;
  // Watching these two re-renders the form as they change, which keeps the thumbnail preview
  // current.
  const [name, category] = watch(['name', 'category']);
  const [scanning, setScanning] = useState(false);

  // A unit of another app or an older version stays offered, so an edit keeps it.
  const unitOptions = (_units as readonly string[]).includes(unit.value)
    ? _unitOptions
    : [..._unitOptions, { value: unit.value, label: unit.value }];

  // Runs only after the schema has accepted every field. Cost and stock may still be null at this
  // point and are saved as 0: a null cost with a stock of 5 gives a draft with costPrice 0 and
  // stockQuantity 5. The remaining fields pass through as parsed.
  const _submit = handleSubmit(async ({ costPrice, stockQuantity, ...fields }) => {
    const draft = { ...fields, costPrice: costPrice ?? 0, stockQuantity: stockQuantity ?? 0 };
    // The update gets loadedStock, the quantity from when the form was opened, besides the
    // quantity now in the draft. Sending only the draft would lose the difference between the two,
    // for example 10 loaded and 12 typed.
    const saved = await run((mutations) =>
      id === null ? mutations.create(draft) : mutations.update(id, draft, loadedStock),
    );
    // Without a saved result the page stays open and the entered values are kept for another try.
    if (!saved) return;
    // The detail screen reads this same source, so it is reloaded to show the edit. The reload is
    // not awaited, which lets the page close at once. A new product has no detail source to
    // refresh.
    if (id !== null) void invalidate(container, productDetailProvider(id));
    page.close();
  });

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
                  disabled: busy,
                  // Reads the name at the moment of the press, so it is the text now in the field,
                  // which may differ from the stored name.
                  onPress: () => ask(getValues('name')),
                },
              ]
        }
      />
      {
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <_ThumbnailPreview name={name} category={category} />
          <_GroupLabel title="Asosiy ma’lumot" />
          <AppCard>
            <View style={styles.fields}>
              <FormTextField
                label="Mahsulot nomi"
                control={control}
                name="name"
                prefixIcon="package-variant-closed"
              />
              <FormTextField
                label="Turkum (ixtiyoriy)"
                control={control}
                name="category"
                prefixIcon="label-outline"
              />
              <FieldPair>
                <FormTextField
                  label="Kod / shtrix (ixtiyoriy)"
                  control={control}
                  name="sku"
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
                />
                <View>
                  <FieldCaption>Birlik</FieldCaption>
                  <DropdownField
                    label="Birlik"
                    icon="ruler"
                    options={unitOptions}
                    value={unit.value}
                    onChange={(next) => unit.onChange(next || _defaultUnit)}
                    testID="product-unit"
                  />
                </View>
              </FieldPair>
            </View>
          </AppCard>
          <_GroupLabel title="Narx va zaxira" />
          <AppCard>
            <View style={styles.fields}>
              <FieldPair>
                <FormTextField
                  label="Sotish narxi"
                  control={control}
                  name="salePrice"
                  inputFilter={decimalInputFilter}
                  keyboardType="decimal-pad"
                  prefixIcon="tag-outline"
                />
                <FormTextField
                  label="Tan narxi"
                  control={control}
                  name="costPrice"
                  inputFilter={decimalInputFilter}
                  keyboardType="decimal-pad"
                  prefixIcon="cash-multiple"
                />
              </FieldPair>
              <FormTextField
                label="Ombordagi miqdor"
                control={control}
                name="stockQuantity"
                inputFilter={decimalInputFilter}
                keyboardType="decimal-pad"
                prefixIcon="warehouse"
              />
            </View>
          </AppCard>
          <AppButton
            label={id === null ? 'Mahsulot qo‘shish' : "O'zgarishlarni saqlash"}
            onPressed={() => void _submit()}
            loading={busy}
            style={styles.submit}
          />
        </ScrollView>
      }
      <BarcodeScanner
        visible={scanning}
        onCode={(code) => {
          // A scanned code replaces whatever was typed in the field, and the scanner then closes
          // after this one code. Closing it without a scan leaves the field as it was.
          setValue('sku', code);
          setScanning(false);
        }}
        onClose={() => setScanning(false)}
      />
      {dialog}
    </View>
  );
}

/**
 * The preview's centred alignment keeps previewCircle as small as its content. With a thumbnail of
 * 76 and a padding of 8 on each side it is 92 across, and the large radius makes that a circle.
 * Stretched to the full width, it would become a long pill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F8FA' },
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
  submit: { marginTop: 28 },
  scan: { margin: 0 },
});
