/*
 * Draws an emoji scaled to its square: a size of 40 gives a font size of 20 and a line height of
 * 28. Being memoised, it renders again only for another `visual` object, size or radius.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ProductVisual } from './productVisual';

/** The one drawing of a product everywhere: its emoji centred on its pale square. */
export const ProductThumbnail = memo(function ProductThumbnail({
  visual,
  size,
  radius,
}: {
  visual: ProductVisual;
  size: number;
  radius: number;
}) {
  return (
    <View
      style={[
        styles.square,
        { width: size, height: size, borderRadius: radius, backgroundColor: visual.background },
      ]}
    >
      <Text style={{ fontSize: size * 0.5, lineHeight: size * 0.7 }}>{visual.emoji}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
