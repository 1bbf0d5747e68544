import {
  createNavigationContainerRef,
  getActionFromState,
  getStateFromPath,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { linkingConfig } from './linking';
import type { AppLocation } from './locations';
import type { PageParamList, RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type AnyState = NavigationState | PartialState<NavigationState>;

function stateFor(location: AppLocation) {
  const state = getStateFromPath(location, linkingConfig);
  if (!state) throw new Error(`No route for ${location}`);
  return state;
}

function leafOf(state: AnyState): { name: string; params?: object } {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) throw new Error('Empty navigation state');
  return route.state ? leafOf(route.state) : { name: route.name, params: route.params };
}

/** Replaces the current location; a child location shows its parent beneath it. */
export function go(location: AppLocation): void {
  const state = stateFor(location);
  const action = getActionFromState(state, linkingConfig);
  // `pop` makes a page already in the stack come back (dropping those above it) instead of a copy.
  if (action?.type === 'NAVIGATE') {
    navigationRef.dispatch({ ...action, payload: { ...action.payload, pop: true } });
  } else if (action) navigationRef.dispatch(action);
  else navigationRef.reset(state);
}

/**
 * Puts the location's page on top of the current stack. `extra` is handed to the page with the
 * navigation (the arguments of "/otp") and never appears in the address.
 */
export function push(location: AppLocation, extra?: object): void {
  const leaf = leafOf(stateFor(location));
  const params = extra ? { ...leaf.params, ...extra } : leaf.params;
  navigationRef.dispatch(StackActions.push(leaf.name, params));
}

/** Pushes a page that has no location onto the current navigator. */
export function pushPage<K extends keyof PageParamList>(
  ...[name, params]: undefined extends PageParamList[K]
    ? [name: K, params?: PageParamList[K]]
    : [name: K, params: PageParamList[K]]
): void {
  navigationRef.dispatch(StackActions.push(name, params));
}
