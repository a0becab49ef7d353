import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;
type Route = AnyState['routes'][number];

/** The state without any route's parameters: a post's record never goes into the address bar. */
export function withoutParams<State extends AnyState>(state: State): State {
  const routes = state.routes.map((route) => {
    const { params: _dropped, state: child, ...rest } = route as Route & { params?: unknown };
    return (child ? { ...rest, state: withoutParams(child) } : rest) as Route;
  });
  return { ...state, routes } as State;
}
