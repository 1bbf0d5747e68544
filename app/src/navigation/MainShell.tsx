/*
 * Draws the bottom tabs and turns taps into navigation actions. The visible tabs are the sections
 * that both the business type allows and the user keeps enabled, while the open branch comes from
 * the tab navigator's state. Those two can disagree, so the selected tab is worked out separately
 * from the open branch. The component also publishes its measured height for others to read, and
 * moves to the home branch when the open section is disabled.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '@/shared/controls/AppIcon';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { StackActions, TabActions } from '@react-navigation/native';
import { businessContextProvider } from '@/core/business/businessContext';
import { appSections, sectionInfo, type AppSection } from '@/core/modules/appSection';
import { moduleAllows } from '@/core/modules/moduleRegistry';
import { enabledSectionsProvider } from '@/core/preferences/enabledSections';
import { useRead, useScreenFocused, useWatch } from '@/core/providers/hooks';
import { Palette } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { branchTabs } from '@/core/router/routes';
import { shellBarHeightProvider } from '@/core/router/shellBarHeight';

const HOME_BRANCH = 0;

/**
 * Maps the navigator's position back to a section; an index that no section claims counts as home.
 */
function sectionOfBranch(branchIndex: number): AppSection {
  return appSections.find((s) => sectionInfo[s].branchIndex === branchIndex) ?? 'home';
}

/** The bottom bar of the shell: the business type's sections that the user keeps enabled. */
export function MainShell({ state, navigation, insets }: BottomTabBarProps) {
  const businessType = useWatch(businessContextProvider);
  const enabled = useWatch(enabledSectionsProvider);
  const colors = useAppTheme().components.bottomBar;

  // Filtering keeps the order of appSections, so the position of a tab is not its branch index.
  const visible = appSections.filter((s) => moduleAllows(businessType, s) && enabled.has(s));
  const current = sectionOfBranch(state.index);
  // An open section without a tab gives -1, raised to 0. For example, a retail user on the jobs
  // page sees the first tab selected.
  const selected = Math.max(visible.indexOf(current), 0);
  // Looks only at the user's choice. A section that the business type lacks but the user has
  // enabled stays open when reached directly.
  const currentSwitchedOff = !enabled.has(current);
  const barHeight = useRead(shellBarHeightProvider);
  const [height, setHeight] = useState(0);
  // Not shown while a covering page (settings, notifications) is above the shell.
  const shown = useScreenFocused();

  // The cleanup sets the height back to 0 on unmount, so nothing keeps space for a bar that is
  // gone.
  useEffect(() => {
    barHeight.set(shown ? height : 0);
    return () => barHeight.set(0);
  }, [barHeight, height, shown]);

  // Enabling the section again before the frame fires also cancels the jump, because the flag is a
  // dependency.
  useEffect(() => {
    if (!currentSwitchedOff) return;
    // Cancelled on unmount, so a shell that is gone does not navigate.
    const frame = requestAnimationFrame(() =>
      navigation.dispatch({ ...TabActions.jumpTo(branchTabs[HOME_BRANCH]), target: state.key }),
    );
    return () => cancelAnimationFrame(frame);
  }, [currentSwitchedOff, navigation, state.key]);

  const showBranch = (branchIndex: number) => {
    // Relies on the tab routes being declared in branch-index order.
    const route = state.routes[branchIndex];
    if (!route) return;
    if (branchIndex !== state.index) {
      navigation.dispatch({ ...TabActions.jumpTo(route.name), target: state.key });
      return;
    }
    // The nested state is absent until the branch's own stack exists, and index 0 is already the
    // first page; in both cases there is nothing to pop.
    const branch = route.state;
    if (branch?.key && (branch.index ?? 0) > 0) {
      navigation.dispatch({ ...StackActions.popToTop(), target: branch.key });
    }
  };

  return (
    <View
      style={[styles.bar, { backgroundColor: colors.background, paddingBottom: insets.bottom }]}
      accessibilityRole="tablist"
      testID="main-shell-bar"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      {visible.map((section, position) => {
        const info = sectionInfo[section];
        // Compared by position and not by section, so the fallback to the first tab is highlighted
        // too.
        const isSelected = position === selected;
        const color = isSelected ? colors.selected : colors.unselected;
        return (
          <Pressable
            key={section}
            style={styles.item}
            onPress={() => showBranch(info.branchIndex)}
            android_ripple={{ color: Palette.border, borderless: true }}
            accessibilityRole="tab"
            aria-selected={isSelected}
            accessibilityLabel={info.label}
            testID={`tab-${section}`}
          >
            <AppIcon name={isSelected ? info.activeIcon : info.icon} size={24} color={color} />
            <Text style={[styles.label, { color }]} numberOfLines={1}>
              {info.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The bar has no fixed height: with a bottom inset of 34 it measures 56 + 1 + 34 = 91, and that
 * total is what gets published.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: Palette.border,
  },
  item: {
    flex: 1,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  label: { fontSize: 11, marginTop: 2, fontFamily: 'Roboto' },
});
