/*
 * Runs sample addresses and navigation states through the web linking object and checks which
 * routes or address come out. Both helpers pass the object's own configuration along, so its two
 * functions work on the real screen paths. Results are compared with lists of focused route names,
 * or with the library's own parse of the same address.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { navigationLinking } from './navigationLinking.web';

const options = navigationLinking.config;
const fromPath = (path: string) => navigationLinking.getStateFromPath!(path, options);
const toPath = (state: Parameters<typeof getPathFromState>[0]) => navigationLinking.getPathFromState!(state, options);

/** The route names from the root to the focused route. */
function focusedNames(state: ReturnType<typeof getStateFromPath>): string[] {
  const names: string[] = [];
  let level = state;
  while (level) {
    // The state for "/" has no index at any level; the last route then counts as focused.
    const route = level.routes[level.index ?? level.routes.length - 1];
    names.push(route.name);
    level = route.state as typeof level;
  }
  return names;
}

/**
 * The tab screen takes position 0, so the index equals the number of routes passed: one sheet
 * gives index 1, the sheet itself.
 */
const mainStack = (...routes: { name: string; params?: object }[]) => ({
  routes: [{ name: 'MainApp', state: { routes: [{ name: 'MainAppTabScreen' }, ...routes], index: routes.length } }],
});

describe('the preview’s page addresses', () => {
  it('put no route parameters into the address: a post stays out of the address bar', () => {
    // ArticleEdit has no configured path, so the library would write its name and append its
    // parameters as a query.
    const path = toPath(mainStack({ name: 'ArticleEdit', params: { article_id: 7, content_title: 'Gizli', author: 'Mert' } }));
    expect(path).not.toMatch(/Gizli|Mert|article_id/);
  });

  it.each([
    ['the home tab', '/', ['MainApp', 'MainAppTabScreen', 'HomeScreen']],
    ['the settings', '/settings', ['MainApp', 'SettingsScreen', 'MainSettingsScreen']],
    ['the privacy settings', '/settings/privacy', ['MainApp', 'SettingsScreen', 'SettingsScreenGizlilik']],
    ['the registration', '/login/register', ['LoginStacks', 'RegisterScreen']],
  ])('open %s from its address', (_what, path, names) => {
    expect(focusedNames(fromPath(path))).toEqual(names);
  });

  it.each(['/', '/settings', '/login/register', '/?filter=all', '/chat'])('open %s as the navigation library’s own matching does', (path) => {
    // "/" alone takes the hand-written root state, so a change to the configuration's empty paths
    // must be repeated there.
    expect(fromPath(path)).toEqual(getStateFromPath(path, options));
  });

  it.each([
    ['a post sheet', '/ArticleEdit?article_id=7'],
    ['a post’s details', '/ArticlesDetails'],
    ['another student’s profile', '/ProfileOthersScreen?user_id=1002'],
  ])('lead to the first screens for %s, which needs the record it was opened with', (_what, path) => {
    expect(fromPath(path)).toBeUndefined();
  });

  it('keep the stack below a restored page, so the app’s back leads home', () => {
    const state = fromPath('/settings');
    const main = state?.routes[0].state;
    expect(main?.routes.map((route) => route.name)).toEqual(['MainAppTabScreen', 'SettingsScreen']);
  });
});
