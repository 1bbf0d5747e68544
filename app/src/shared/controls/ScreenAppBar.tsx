import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';
import { useNavigationState } from '@react-navigation/native';
import type { IconName } from '../../core/business/businessType';
import { pop } from '../../core/router/navigation';
import { useAppTheme } from '../../core/theme/useAppTheme';

export interface AppBarAction {
  readonly icon: IconName;
  /** Tooltip and accessibility label. */
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /** A colour of its own, such as red for a delete. */
  readonly color?: string;
}

export interface ScreenAppBarProps {
  title: string;
  actions?: readonly AppBarAction[];
  /** Drawn under the title row, e.g. a tab bar. */
  bottom?: ReactNode;
}

/** The app bar every page draws itself; the back arrow shows when a page lies below in its stack. */
export function ScreenAppBar({ title, actions = [], bottom }: ScreenAppBarProps) {
  const bar = useAppTheme().components.appBar;
  // Only this page's own stack counts: a tab root must not get an arrow from the tab history.
  const hasPageBelow = useNavigationState((state) => state.index > 0);

  return (
    <View style={{ backgroundColor: bar.background }}>
      <Appbar.Header
        mode="small"
        elevated={false}
        style={[styles.header, { backgroundColor: bar.background }]}
      >
        {hasPageBelow && (
          <Appbar.BackAction color={bar.foreground} onPress={pop} accessibilityLabel="Orqaga" />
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
        {actions.map((action) => {
          const color = action.color ?? bar.foreground;
          return (
            // The app bar hands its children a colour, and the tooltip passes it on to the action
            // over the action's own: the tooltip has to carry the action's colour.
            <Tooltip key={action.label} title={action.label} {...{ color }}>
              <Appbar.Action
                icon={action.icon}
                color={color}
                onPress={action.onPress}
                disabled={action.disabled}
                accessibilityLabel={action.label}
              />
            </Tooltip>
          );
        })}
      </Appbar.Header>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { elevation: 0, shadowOpacity: 0 },
  titleAtEdge: { marginLeft: 8 },
});
