import { getPathFromState, getStateFromPath, type LinkingOptions, type ParamListBase } from '@react-navigation/native';

import { restorableState, withoutParams } from './linkingState';

/**
 * The preview's page addresses follow the stacks, so the browser's Back and Forward move
 * through the app's history (Back closes a sheet) rather than leaving the page. A stack opened
 * from an address starts at its first screen, below the page the address names.
 */
type Config = NonNullable<LinkingOptions<ParamListBase>['config']>;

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
  getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
  getStateFromPath: (path, options) => restorableState(getStateFromPath(path, options)),
};
