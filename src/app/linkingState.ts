import type { NavigationState, PartialState } from '@react-navigation/native';

import type { SettingsStackParamList } from '../account/settings/settingsRoutes';
import type { LoginStackParamList, MainStackParamList, MainTabParamList } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type Route = AnyState['routes'][number];

type ParamFree<List> = { [Name in keyof List]: undefined extends List[Name] ? Name : never }[keyof List];

/**
 * The routes that a page address may open: those that take no parameters. Routes that show a
 * record (a post, a document, a chat) get it from the screen that opened them, never from an
 * address, and a reload starts below them.
 */
const RESTORABLE: ReadonlySet<string> = new Set<
  'LoginStacks' | 'MainApp' | ParamFree<LoginStackParamList> | ParamFree<MainStackParamList> | ParamFree<MainTabParamList> | ParamFree<SettingsStackParamList>
>([
  'LoginStacks',
  'MainApp',
  'LoginPage',
  'RegisterScreen',
  'MainAppTabScreen',
  'ForumScreen',
  'SettingsScreen',
  'LegiPhone',
  'HomeScreen',
  'NotebookScreen',
  'ChattingTabScreen',
  'NewPost',
  'ToolsNavigationStack',
  'ProfileScreen',
  'MainSettingsScreen',
  'SettingsScreenGizlilik',
  'SettingsScreenBildirimler',
  'SettingsScreenCihazizinler',
  'SettingsScreenDil',
  'SettingsScreenDepolama',
]);

function mapRoutes(state: AnyState, change: (route: Route) => Route | null): AnyState | undefined {
  const routes: Route[] = [];
  for (const route of state.routes) {
    const changed = change(route);
    if (!changed) break;
    routes.push(changed);
  }
  if (routes.length === 0) return undefined;
  return { ...state, routes, index: Math.min(state.index ?? routes.length - 1, routes.length - 1) } as AnyState;
}

/** The state without any route's parameters: a post's record never goes into the address bar. */
export function withoutParams(state: AnyState): AnyState {
  return (
    mapRoutes(state, (route) => {
      const { params: _dropped, state: child, ...rest } = route as Route & { params?: unknown };
      return (child ? { ...rest, state: withoutParams(child) } : rest) as Route;
    }) ?? state
  );
}

/**
 * The part of a state read from an address that can be shown: a stack keeps its routes up to the
 * first one that would need parameters; nothing restorable gives no state (the first screens).
 */
export function restorableState<State extends AnyState>(state: State | undefined): State | undefined {
  if (!state) return undefined;
  return mapRoutes(state, (route) => {
    if (!RESTORABLE.has(route.name)) return null;
    const child = route.state ? restorableState(route.state) : undefined;
    const { state: _child, ...rest } = route;
    return (child ? { ...rest, state: child } : rest) as Route;
  }) as State | undefined;
}
