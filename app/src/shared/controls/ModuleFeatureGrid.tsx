/*
 * Lays features out in rows of two equal cells and gives each card a height worked out from the
 * measured width. The first render has no width yet, so cards take their natural height until
 * onLayout reports one and a second render fixes it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ModuleFeatureCard } from './ModuleFeatureCard';
import type { ModuleFeature } from '@/core/modules/moduleRegistry';

const GAP = 12;
const COLUMNS = 2;
// The card's 1-wide border on both sides.
const CARD_BORDER = 2;

/**
 * Five features give rows of 2, 2 and 1; an empty list gives no rows.
 */
function rowsOf(features: readonly ModuleFeature[]): ModuleFeature[][] {
  const rows: ModuleFeature[][] = [];
  for (let i = 0; i < features.length; i += COLUMNS) rows.push(features.slice(i, i + COLUMNS));
  return rows;
}

/** Two columns of feature cards, each `aspect` times wider than tall; it does not scroll itself. */
export function ModuleFeatureGrid({
  features,
  color,
  aspect,
  onTap,
}: {
  features: readonly ModuleFeature[];
  color: string;
  aspect: number;
  onTap: (feature: ModuleFeature) => void;
}) {
  const [width, setWidth] = useState(0);
  // With width 372 and aspect 1.2: (372 - 12) / 2 / 1.2 = 150, and the card gets 148 once its
  // border is taken off. At width 0 the result is negative, so it is not used then.
  const cellHeight = (width - GAP * (COLUMNS - 1)) / COLUMNS / aspect;

  return (
    <View style={styles.grid} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {rowsOf(features).map((row) => (
        <View key={row[0]?.title} style={styles.row}>
          {row.map((feature) => (
            <View key={feature.title} style={styles.cell}>
              <ModuleFeatureCard
                feature={feature}
                color={color}
                onTap={() => onTap(feature)}
                height={width > 0 ? cellHeight - CARD_BORDER : undefined}
              />
            </View>
          ))}
          {row.length < COLUMNS && <View style={styles.cell} />}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  cell: { flex: 1 },
});
