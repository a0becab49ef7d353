import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';

import { IS_TABLET } from '../core/deviceFlags';
import { useTheme } from '../core/theme';
import { useLanguage } from '../core/useLanguage';
import { HomeScreen } from '../posts/HomeScreen';
import { ToolsMenu, ToolsNavigationStack } from '../tools/ToolsNavigationStack';
import { screenBoundaryLayout } from '../widgets/ErrorBoundary';
import { lazyScreen } from '../widgets/lazyScreen';
import type { MainTabParamList } from '../widgets/routes';

const Tab = createBottomTabNavigator<MainTabParamList>();

// The tab bar's font loads with the main app's code, before the main app is drawn: icons drawn
// then show their glyphs in the first frame, and the first icon's mount neither loads it (on the
// web a restyle of the whole drawn page) nor draws every icon again once it has come.
Ionicons.loadFont().catch(() => undefined);

const NewPost = lazyScreen(() => import('../posts/compose/NewPost').then((m) => m.NewPost));
const ProfileScreen = lazyScreen(() => import('../posts/profile/ProfileScreen').then((m) => m.ProfileScreen));
const ChattingTabScreen = lazyScreen(() => import('../chat/ChattingTabScreen').then((m) => m.ChattingTabScreen));
const NotebookScreen = lazyScreen(() => import('../notebook/NotebookScreen').then((m) => m.NotebookScreen));

/** The other tabs' first screens, loaded behind the first tab (MainApp.tsx) so that a tab opens at once. */
export const TAB_SCREENS = [NewPost, ProfileScreen, ToolsMenu, IS_TABLET ? NotebookScreen : ChattingTabScreen];

type Glyph = ComponentProps<typeof Ionicons>['name'];

/** The five bottom tabs; tablets get the notebook where phones get the chat. */
export function MainAppTabScreen() {
  const { darkMode } = useTheme();
  const text = useLanguage();
  const iconColor = darkMode ? '#272665' : '#3b46c1';
  // The icons keep one colour whether their tab is focused or not.
  const icon = (name: Glyph, size: number) =>
    function TabIcon() {
      return <Ionicons name={name} size={size} color={iconColor} />;
    };

  return (
    <Tab.Navigator
      initialRouteName="HomeScreen"
      screenLayout={screenBoundaryLayout}
      screenOptions={{
        headerShown: false,
        tabBarStyle: { backgroundColor: darkMode ? 'white' : 'black' },
        tabBarActiveTintColor: darkMode ? 'black' : 'white',
        tabBarInactiveTintColor: 'gray',
      }}
    >
      <Tab.Screen
        name="HomeScreen"
        component={HomeScreen}
        options={{ title: text('TAB_SCREEN_HOMESCREEN'), tabBarIcon: icon('home', 22) }}
      />
      {IS_TABLET ? (
        <Tab.Screen
          name="NotebookScreen"
          component={NotebookScreen}
          options={{ title: 'Not Defteri', tabBarIcon: icon('book-outline', 24) }}
        />
      ) : (
        <Tab.Screen
          name="ChattingTabScreen"
          component={ChattingTabScreen}
          options={{ title: text('TAB_SCREEN_CHAT'), tabBarIcon: icon('chatbubble-ellipses', 22) }}
        />
      )}
      <Tab.Screen
        name="NewPost"
        component={NewPost}
        options={{ title: text('TAB_SCREEN_NEWPOST'), tabBarIcon: icon('add-circle-outline', 26) }}
      />
      <Tab.Screen
        name="ToolsNavigationStack"
        component={ToolsNavigationStack}
        options={{ title: text('TAB_SCREEN_TOOLS'), tabBarIcon: icon('apps', 26) }}
      />
      <Tab.Screen
        name="ProfileScreen"
        component={ProfileScreen}
        options={{ title: text('TAB_SCREEN_PROFIL'), tabBarIcon: icon('person-circle-sharp', 26) }}
      />
    </Tab.Navigator>
  );
}
