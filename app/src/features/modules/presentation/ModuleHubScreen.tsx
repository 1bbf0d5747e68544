/*
 * Shows the current business type and its features as a grid. One descriptor, derived from the
 * watched business context, supplies the title, the header, the colour and the type used to look
 * the features up, so these cannot disagree. Taps are not decided here: they go to
 * openModuleFeature with the colour and the function that shows a message.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { businessContextProvider } from '@/core/business/businessContext';
import { descriptorOf, type BusinessDescriptor } from '@/core/business/businessType';
import { useWatch } from '@/core/providers/hooks';
import { Palette, withAlpha } from '@/core/theme/palette';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { ModuleFeatureGrid } from '@/shared/controls/ModuleFeatureGrid';
import { featuresFor } from '@/core/modules/moduleRegistry';
import { openModuleFeature } from '@/core/modules/openModuleFeature';

// Cells slightly wider than tall.
const CELL_ASPECT = 1.1;

/**
 * The background and border are the same colour at 8% and 15% opacity, so a business type needs
 * just one colour for its header.
 */
function _ModuleHeader({ descriptor }: { descriptor: BusinessDescriptor }) {
  return (
    <View
      style={[
        styles.header,
        {
          backgroundColor: withAlpha(descriptor.color, 0.08),
          borderColor: withAlpha(descriptor.color, 0.15),
        },
      ]}
    >
      <Text style={styles.emoji}>{descriptor.emoji}</Text>
      <View style={styles.headerText}>
        <Text style={styles.headerTitle}>{descriptor.title}</Text>
        <Text style={styles.headerSubtitle}>{descriptor.subtitle}</Text>
      </View>
    </View>
  );
}

/** The features of the current business type: what is in the bar and what is coming. */
export function ModuleHubScreen() {
  // Watching the context, rather than reading it once, redraws the whole page when the business
  // type changes.
  const descriptor = descriptorOf(useWatch(businessContextProvider));
  const snackBar = useSnackBar();
  // Looked up by type on each render, so the list follows the descriptor and no copy is kept in
  // state.
  const features = featuresFor(descriptor.type);

  return (
    <View style={styles.page}>
      <ScreenAppBar title={descriptor.title} />
      <ScrollView contentContainerStyle={styles.content}>
        <_ModuleHeader descriptor={descriptor} />
        <View style={styles.grid}>
          <ModuleFeatureGrid
            features={features}
            color={descriptor.color}
            aspect={CELL_ASPECT}
            onTap={(feature) => openModuleFeature(feature, descriptor.color, snackBar.show)}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * headerText takes the width left beside the emoji, so a long subtitle wraps inside the header
 * instead of running past its edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  content: { padding: 16, paddingBottom: 32 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 1,
    padding: 18,
  },
  emoji: { fontSize: 40, marginRight: 16 },
  headerText: { flex: 1 },
  headerTitle: { fontSize: 18, fontWeight: '700', color: Palette.text },
  headerSubtitle: { marginTop: 4, fontSize: 13, color: Palette.textSecondary },
  grid: { marginTop: 20 },
});
