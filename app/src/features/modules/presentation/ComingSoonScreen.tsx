/*
 * Draws the page entirely from its route params, so whoever navigates here must supply the title,
 * subtitle, icon and colour; nothing is looked up by feature.
 */
import { StyleSheet, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ComingSoonView } from '@/shared/controls/ComingSoonView';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import type { PageParamList } from '@/core/router/routes';
import { Palette } from '@/core/theme/palette';

/** The page of a feature that is announced but not built. */
export function ComingSoonScreen() {
  // The title is used twice, in the app bar and in the body, so both change together.
  const { params } = useRoute<RouteProp<PageParamList, 'ComingSoon'>>();
  return (
    <View style={styles.page}>
      <ScreenAppBar title={params.title} />
      <ComingSoonView
        title={params.title}
        subtitle={params.subtitle}
        icon={params.icon}
        color={params.color}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
});
