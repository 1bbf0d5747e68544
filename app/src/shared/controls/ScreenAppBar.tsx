import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';
import { useNavigationState } from '@react-navigation/native';
import type { IconName } from '../../core/business/businessType';
import { useClosePage } from '../../core/router/useClosePage';
import { useAppTheme } from '../../core/theme/useAppTheme';

export interface AppBarAction {
  readonly icon: IconName;
  /** Tooltip and accessibility label. */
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
 * The header re-colours the tooltips it holds, and a tooltip hands that colour on to its icon;
 * an element of our own between them keeps the action's colour.
 */
function _ColouredAction({ action, color }: { action: AppBarAction; color: string }) {
  return (
    <Tooltip title={action.label}>
      <Appbar.Action
        icon={action.icon}
        color={color}
        onPress={action.onPress}
        disabled={action.disabled}
        accessibilityLabel={action.label}
      />
    </Tooltip>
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
        {actions.map((action) =>
          action.color === undefined ? (
            <Tooltip key={action.label} title={action.label}>
              <Appbar.Action
                icon={action.icon}
                color={bar.foreground}
                onPress={action.onPress}
                disabled={action.disabled}
                accessibilityLabel={action.label}
              />
            </Tooltip>
          ) : (
            <_ColouredAction key={action.label} action={action} color={action.color} />
          ),
        )}
      </Appbar.Header>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { elevation: 0, shadowOpacity: 0 },
  titleAtEdge: { marginLeft: 8 },
});
