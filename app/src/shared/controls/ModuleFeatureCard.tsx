/*
 * Draws one module feature as a tappable card: an icon tinted with the module's colour, a title
 * and a short subtitle. The top right corner shows a pill when the feature is active and an arrow
 * otherwise. The whole card reports the tap through onTap, active or not.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon } from '@/shared/controls/AppIcon';
import { AppCard } from '@/shared/controls/AppCard';
import { Palette, withAlpha } from '@/core/theme/palette';
import type { ModuleFeature } from '@/core/modules/moduleRegistry';

const ACTIVE_TEXT = '#12813B';
const ACTIVE_FILL = '#E9F8EF';

export interface ModuleFeatureCardProps {
  feature: ModuleFeature;
  color: string;
  onTap: () => void;
  /** The card's inner height, so that the whole grid cell is the tap target. */
  height?: number;
}

/**
 * Passed to the card and subtracted from the height below, so both uses must stay the same number.
 */
const PADDING = 14;

/**
 * A given height includes the padding but not the card's border: 150 leaves 150 - 28 = 122 for the
 * content. Without a height the content sets its own. The test ID is built from the title, so
 * changing a title changes it too.
 */
export function ModuleFeatureCard({ feature, color, onTap, height }: ModuleFeatureCardProps) {
  return (
    <AppCard onTap={onTap} padding={PADDING} testID={`feature-${feature.title}`}>
      <View style={height === undefined ? undefined : { height: height - 2 * PADDING }}>
        <View style={styles.top}>
          <View style={[styles.iconBox, { backgroundColor: withAlpha(color, 0.1) }]}>
            <AppIcon name={feature.icon} size={22} color={color} />
          </View>
          {feature.active ? (
            <View style={styles.activePill}>
              <Text style={styles.activeText}>Faol</Text>
            </View>
          ) : (
            <AppIcon name="chevron-right" size={20} color={Palette.muted} />
          )}
        </View>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {feature.title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={2} ellipsizeMode="tail">
          {feature.subtitle}
        </Text>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  iconBox: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  activePill: {
    backgroundColor: ACTIVE_FILL,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  activeText: { color: ACTIVE_TEXT, fontSize: 11, fontWeight: '700' },
  title: { marginTop: 14, fontSize: 15, fontWeight: '700', color: Palette.text },
  subtitle: { marginTop: 4, fontSize: 12.5, lineHeight: 17, color: Palette.textSecondary },
});
