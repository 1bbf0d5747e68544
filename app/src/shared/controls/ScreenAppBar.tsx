import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useNavigationState } from '@react-navigation/native';
import type { IconName } from '@/core/business/businessType';
import { useClosePage } from '@/core/router/useClosePage';
import { useAppTheme } from '@/core/theme/useAppTheme';

export interface AppBarAction {
  readonly icon: IconName;
  /** The accessibility label. */
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /** An action that stands out from the bar's own colour (a red delete). */
  readonly color?: string;
}

export interface ScreenAppBarProps {
  title: string;
  actions?: readonly AppBarAction[];
  /** Drawn under the title row, e.g. a tab bar. */
  bottom?: ReactNode;
}

/**
 * The header re-colours the actions it holds directly; an element of our own between them keeps
 * the action's colour. No tooltip: its text outlived the page in the accessibility tree.
 */
function _Action({ action, color }: { action: AppBarAction; color: string }) {
  return (
    <Appbar.Action
      icon={action.icon}
      color={color}
      onPress={action.onPress}
      disabled={action.disabled}
      accessibilityLabel={action.label}
    />
  );
}

/** The app bar every page draws itself; the back arrow shows when a page lies below in its stack. */
export function ScreenAppBar({ title, actions = [], bottom }: ScreenAppBarProps) {
  const bar = useAppTheme().components.appBar;
  // Only this page's own stack counts: a tab root must not get an arrow from the tab history.
  const hasPageBelow = useNavigationState((state) => state.index > 0);
  const page = useClosePage();

  return (
    <View style={{ backgroundColor: bar.background }}>
      <Appbar.Header
        mode="small"
        elevated={false}
        style={[styles.header, { backgroundColor: bar.background }]}
      >
        {hasPageBelow && (
          <Appbar.BackAction
            color={bar.foreground}
            onPress={page.close}
            accessibilityLabel="Orqaga"
          />
        )}
        <Appbar.Content
          title={title}
          titleStyle={{
            color: bar.titleColor,
            fontSize: bar.titleSize,
            fontWeight: bar.titleWeight,
          }}
          style={!hasPageBelow && styles.titleAtEdge}
        />
        {actions.map((action) => (
          <_Action key={action.label} action={action} color={action.color ?? bar.foreground} />
        ))}
      </Appbar.Header>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { elevation: 0, shadowOpacity: 0 },
  titleAtEdge: { marginLeft: 8 },
});
