/*
 * Turns the outcome of a scan into a message, with one branch per `kind`: a success line, an error
 * line, or a not-found line with a button to add the product. The button hands the scanned code
 * back through `onAddProduct`. The branches share one test id and announce their text politely to
 * screen readers.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { Palette } from '@/core/theme/palette';
import type { Product } from '@/features/retail/data/product';
import { quantityText } from './quantityText';

/** What became of the till's last scanned code. */
export type ScanOutcome =
  | { readonly kind: 'added'; readonly product: Product }
  | { readonly kind: 'unknown'; readonly code: string }
  | { readonly kind: 'failed'; readonly message: string };

/** The line under the till's scanner; `quantity` is the scanned product's amount in the cart now. */
export function ScanNotice({
  outcome,
  quantity,
  onAddProduct,
}: {
  outcome: ScanOutcome;
  /**
   * Read only for an added product: "Non" in "dona" with 2 in the cart gives "Non: savatda 2
   * dona".
   */
  quantity: number;
  onAddProduct: (code: string) => void;
}) {
  if (outcome.kind === 'added') {
    const { product } = outcome;
    return (
      <Text style={styles.added} accessibilityLiveRegion="polite" testID="scan-notice">
        {`${product.name}: savatda ${quantityText(quantity)} ${product.unit}`}
      </Text>
    );
  }
  if (outcome.kind === 'failed') {
    return (
      <Text style={styles.problem} accessibilityLiveRegion="polite" testID="scan-notice">
        {outcome.message}
      </Text>
    );
  }
  // Only 'unknown' is left here, which is why `outcome.code` can be read.
  return (
    <View style={styles.unknown} testID="scan-notice">
      <Text style={styles.problem} accessibilityLiveRegion="polite">
        Bu kod bo‘yicha mahsulot topilmadi
      </Text>
      <Button mode="outlined" icon="plus" onPress={() => onAddProduct(outcome.code)}>
        Mahsulot qo‘shish
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  added: { color: Palette.success, fontSize: 14, fontWeight: '700' },
  problem: { color: Palette.danger, fontSize: 14, fontWeight: '600' },
  unknown: { gap: 8, alignItems: 'flex-start' },
});
