import { getPathFromState, getStateFromPath, type LinkingOptions, type ParamListBase } from '@react-navigation/native';

import { withoutParams } from './linkingState';

/**
 * The preview's page addresses follow the stacks, so the browser's Back and Forward move
 * through the app's history (Back closes a sheet) rather than leaving the page. Only the routes
 * named here, which take no parameters, open from an address; a route that shows a record (a
 * post, a document, a chat) gets it from the screen that opened it, so after a reload its address
 * leads to the first screens. A stack opened from an address has its first screen below.
 */
type Config = NonNullable<LinkingOptions<ParamListBase>['config']>;
type State = ReturnType<typeof getStateFromPath>;

/**
 * What the root address opens, as the configuration's empty paths give it: the home tab. Every
 * start at the root asks for it; the library's matching would compare the screen names with
 * `localeCompare`, whose first call sets up the locale's collation, about 10 ms of the start.
 */
const rootState = (): State => ({
  routes: [{ name: 'MainApp', state: { routes: [{ name: 'MainAppTabScreen', state: { routes: [{ name: 'HomeScreen', path: '' }] } }] } }],
});

export const navigationLinking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  config: {
    screens: {
      LoginStacks: { path: 'login', initialRouteName: 'LoginPage', screens: { LoginPage: '', RegisterScreen: 'register' } },
      MainApp: {
        path: '',
        initialRouteName: 'MainAppTabScreen',
        screens: {
          MainAppTabScreen: {
            path: '',
            initialRouteName: 'HomeScreen',
            screens: {
              HomeScreen: '',
              NotebookScreen: 'notebook',
              ChattingTabScreen: 'chat',
              NewPost: 'new',
              ToolsNavigationStack: 'tools',
              ProfileScreen: 'profile',
            },
          },
          SettingsScreen: {
            path: 'settings',
            initialRouteName: 'MainSettingsScreen',
            screens: {
              MainSettingsScreen: '',
              SettingsScreenGizlilik: 'privacy',
              SettingsScreenBildirimler: 'notifications',
              SettingsScreenCihazizinler: 'permissions',
              SettingsScreenDil: 'language',
              SettingsScreenDepolama: 'storage',
            },
          },
        },
      },
    },
  } as Config,
  getStateFromPath: (path, options) => (path === '/' ? rootState() : getStateFromPath(path, options)),
  getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
};
