import { act, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** The list's pull-to-refresh control, as the native side gets it. */
export const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
/** Whether the list shows its refresh indicator. */
export const indicatorShown = () => refreshControl().props.refreshing === true;
/** Pulls the list down, as a finger would. */
export const pull = () => act(async () => refreshControl().props.onRefresh());

type Node = { parent: Node | null; props: { style?: unknown } };
/** The style of the nearest element, from this one outwards, that sets a margin. */
export function marginsAround(node: Node | undefined): ViewStyle {
  for (let at = node ?? null; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style as StyleProp<ViewStyle>) ?? {};
    if (style.marginLeft !== undefined || style.margin !== undefined) return style;
  }
  return {};
}
