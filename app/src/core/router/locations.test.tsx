/*
 * Sends the address from each location builder through the route table and back: the parsed state
 * must focus the route named after the builder, and pathOfState must return the same address
 * without its query.
 */
import {
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { linkingConfig, pathOfState } from './linking';
import { locations } from './locations';

type AnyState = NavigationState | PartialState<NavigationState>;

function leafOf(state: AnyState): { name: string; params?: object } {
  const route = state.routes[state.index ?? state.routes.length - 1]!;
  return route.state ? leafOf(route.state) : route;
}

/**
 * The slash and question mark would split the path or start a query unless encoded: jobDetail
 * gives "/jobs/a%2Fb%3Fc".
 */
const id = 'a/b?c';

describe('location builders', () => {
  it.each(Object.entries(locations))('%s leads to its own route and back', (name, build) => {
    const location = build(id);
    const state = getStateFromPath(location, linkingConfig);
    expect(state).toBeDefined();
    const leaf = leafOf(state!);
    expect(leaf.name).toBe(name[0]!.toUpperCase() + name.slice(1));
    const path = location.split('?')[0]!;
    expect(pathOfState(state!)).toBe(path);
    // Skips builders that ignore the argument, and productNew, which puts it in the query.
    if (path.includes(encodeURIComponent(id))) expect(leaf.params).toMatchObject({ id });
  });

  it('carries a scanned code to the new product form', () => {
    const leaf = leafOf(getStateFromPath(locations.productNew('47 80'), linkingConfig)!);
    expect(leaf).toMatchObject({ name: 'ProductNew', params: { sku: '47 80' } });
    expect(locations.productNew()).toBe('/products/new');
  });
});
