/*
 * Draws a row of tabs and reports presses, while the caller owns the choice: a press calls
 * `onSelect` with the tab's key, and the underline moves only once `selected` comes back changed.
 * The key type ties the three together, so a key outside the given union does not compile.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Palette } from '@/core/theme/palette';

export interface TabItem<K extends string> {
  readonly key: K;
  readonly label: string;
}

/**
 * Tabs under a screen's app bar, each an equal share of the width with an underline when chosen.
 * `testIDPrefix` gives each tab the id prefix + key; `singleLine` keeps a long label on one line.
 */
export function TabBar<K extends string>({
  tabs,
  selected,
  onSelect,
  labelSize = 15,
  indicatorInset = 24,
  singleLine = false,
  testIDPrefix,
}: {
  tabs: readonly TabItem<K>[];
  /**
   * Should match one tab's key; with no match no tab is underlined.
   */
  selected: K;
  onSelect: (key: K) => void;
  labelSize?: number;
  /**
   * Cut from both sides of the underline: on a tab 120 wide, the default 24 leaves a line of 72.
   */
  indicatorInset?: number;
  singleLine?: boolean;
  testIDPrefix?: string;
}) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {tabs.map((tab) => {
        const active = tab.key === selected;
        return (
          <Pressable
            key={tab.key}
            style={styles.tab}
            accessibilityRole="tab"
            aria-selected={active}
            testID={testIDPrefix === undefined ? undefined : `${testIDPrefix}${tab.key}`}
            onPress={() => onSelect(tab.key)}
          >
            <Text
              style={[styles.tabLabel, { fontSize: labelSize }, active && styles.tabLabelActive]}
              numberOfLines={singleLine ? 1 : undefined}
            >
              {tab.label}
            </Text>
            <View
              style={[
                styles.indicator,
                { marginHorizontal: indicatorInset },
                active && styles.indicatorActive,
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The indicator keeps its 3 points of height on unchosen tabs too, merely without colour, so
 * choosing a tab never shifts the layout. `alignSelf: 'stretch'` overrides the tab's centring,
 * under which an empty View would have no width.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: Palette.border },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabLabel: { color: Palette.textSecondary, fontWeight: '600', marginBottom: 10 },
  tabLabelActive: { color: Palette.primary },
  indicator: { height: 3, alignSelf: 'stretch', borderRadius: 2 },
  indicatorActive: { backgroundColor: Palette.primary },
});
