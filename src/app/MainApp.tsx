import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { IS_TABLET } from '../core/deviceFlags';
import { NotebookDocumentScreen, noteEditor } from '../notebook/NotebookDocumentScreen';
import { screenBoundaryLayout } from '../widgets/ErrorBoundary';
import { usePreloadInTurnWhenIdle } from '../widgets/lazyComponent';
import { lazyScreen } from '../widgets/lazyScreen';
import { MainAppTabScreen, TAB_SCREENS } from './MainAppTabScreen';
import type { MainStackParamList } from '../widgets/routes';
import { usePushSetup } from './usePushSetup';

const Stack = createNativeStackNavigator<MainStackParamList>();

// Feature screens load when first opened.
const ForumScreen = lazyScreen(() => import('../posts/forum/ForumScreen').then((m) => m.ForumScreen));
const ForumDetailsScreen = lazyScreen(() =>
  import('../posts/forum/ForumDetailsScreen').then((m) => m.ForumDetailsScreen),
);
const ViewDocumentScreen = lazyScreen(() =>
  import('../posts/documents/ViewDocumentScreen').then((m) => m.ViewDocumentScreen),
);
const ProfileOthersScreen = lazyScreen(() =>
  import('../posts/profile/ProfileOthersScreen').then((m) => m.ProfileOthersScreen),
);

// The screens that a post, the profile or a chat opens: loaded one by one once the app is idle
// after its first screen, so they open at once and neither the start nor a tab waits for them.
const ArticlesDetails = lazyScreen(() => import('../posts/ArticlesDetails').then((m) => m.ArticlesDetails));
const ArticleReportScreen = lazyScreen(() => import('../posts/ArticleReportScreen').then((m) => m.ArticleReportScreen));
const ArticleEdit = lazyScreen(() => import('../posts/ArticleEdit').then((m) => m.ArticleEdit));
const SettingsScreen = lazyScreen(() => import('../account/settings/SettingsScreen').then((m) => m.SettingsScreen));
const LegiPhone = lazyScreen(() => import('../account/LegiPhone').then((m) => m.LegiPhone));
const ChatFilesDetails = lazyScreen(() => import('../chat/screens/ChatFilesDetails').then((m) => m.ChatFilesDetails));

/**
 * What loads once the app is idle, one at a time in this order, so that the first ones are not held
 * back by the rest: the other tabs' first screens, on a tablet the note editor and its drawing
 * engine, then the screens above.
 */
const AHEAD = [
  ...TAB_SCREENS,
  ...(IS_TABLET ? [noteEditor] : []),
  ArticlesDetails,
  ArticleReportScreen,
  ArticleEdit,
  SettingsScreen,
  LegiPhone,
  ...(IS_TABLET ? [] : [ChatFilesDetails]),
];

/** The main stack over the tabs; pages still to come show the placeholder under their route. */
export function MainApp() {
  usePushSetup();
  usePreloadInTurnWhenIdle(AHEAD);
  return (
    <Stack.Navigator
      initialRouteName="MainAppTabScreen"
      screenOptions={{ headerShown: false }}
      screenLayout={screenBoundaryLayout}
    >
      {IS_TABLET && <Stack.Screen name="NotebookDocument" component={NotebookDocumentScreen} />}
      <Stack.Screen
        name="MainAppTabScreen"
        component={MainAppTabScreen}
        options={{ title: 'Anasayfa', headerBackButtonDisplayMode: 'minimal' }}
      />
      <Stack.Screen name="ForumScreen" component={ForumScreen} />
      <Stack.Screen name="ForumDetailsScreen" component={ForumDetailsScreen} />
      <Stack.Screen name="ArticleReportScreen" component={ArticleReportScreen} options={{ title: 'Report' }} />
      <Stack.Screen name="ArticlesDetails" component={ArticlesDetails} options={{ title: 'ArticlesDetails' }} />
      <Stack.Screen
        name="ArticleEdit"
        component={ArticleEdit}
        options={{ presentation: 'formSheet', sheetAllowedDetents: [0.5, 1], title: 'ArticlesDetails' }}
      />
      <Stack.Screen
        name="ViewDocumentScreen"
        component={ViewDocumentScreen}
        options={{ title: 'Belge', headerBackButtonDisplayMode: 'minimal' }}
      />
      <Stack.Screen name="SettingsScreen" component={SettingsScreen} />
      <Stack.Screen
        name="ProfileOthersScreen"
        component={ProfileOthersScreen}
        options={{ title: 'Profile', headerBackButtonDisplayMode: 'minimal' }}
      />
      <Stack.Screen name="LegiPhone" component={LegiPhone} />
      <Stack.Screen name="ChatFilesDetails" component={ChatFilesDetails} options={{ title: 'Resim ve Belgeler' }} />
    </Stack.Navigator>
  );
}
