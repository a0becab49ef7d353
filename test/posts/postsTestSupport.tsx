// Shared by the feed's tests: posts placed straight into the stand-in service, and a stack that
// hosts a screen under test beside recorders of the routes it opens.
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { Service } from '../../service';
import type { StoredArticle } from '../../service/model';
import { storedForumPost } from './storedForumPost';
import { renderThemed, type Look } from '../themed';
import { useConnectionStore } from '../../src/core/connectionStore';

/** A stored text post by `userId`, visible to the author's whole university. */
export function storedPost(service: Service, article_id: number, userId = '1002', changes: Partial<StoredArticle> = {}): StoredArticle {
  const author = service.state.students.get(userId);
  return {
    article_id,
    content_type: 'basic1',
    user_id: userId,
    createdDate: new Date(Date.UTC(2025, 0, 1) + article_id * 60_000).toISOString(),
    scope: { university: author?.student_university ?? '', faculty: '', department: '' },
    fields: { content_title: `Gönderi ${article_id}`, content_value: '' },
    likes: new Set(),
    comments: [],
    votes: new Map(),
    ...changes,
  };
}

/** The whole numbers from `from` down to `to`, as the feeds list ids newest first. */
export const descending = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);

/** Replaces the service's posts with `count` text posts, ids 1 to `count`. */
export function feedOf(service: Service, count: number): void {
  service.state.articles.clear();
  for (let id = 1; id <= count; id++) service.state.articles.set(id, storedPost(service, id));
}

/** Replaces the service's forum posts with `count` of them, ids 1 to `count`. */
export function forumOf(service: Service, count: number): void {
  service.state.forumPosts.clear();
  for (let id = 1; id <= count; id++) service.state.forumPosts.set(id, storedForumPost(id));
}

/** The signed-in student as the app knows them after the start-up. */
export function signedInAs(service: Service, userId: string): void {
  const student = service.state.students.get(userId);
  useConnectionStore.getState().setUser({ user_id: userId, user_fullName: student?.user_fullName ?? '' });
  useConnectionStore.getState().setConnectionStatus({ connected: true, appLoading: false, statusCode: 10, offlineMode: false });
}

export const navigation = createNavigationContainerRef<ParamListBase>();

/** Routes the screens under test open; each shows its name and parameters. */
const RECORDED_ROUTES = [
  'ArticleEdit',
  'ArticleReportScreen',
  'ProfileOthersScreen',
  'MainAppTabScreen',
  'ViewDocumentScreen',
  'ForumScreen',
  'ForumDetailsScreen',
  'HomeScreen',
  'SettingsScreen',
  'ArticlesDetails',
] as const;

function RouteRecorder({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="opened-route">{JSON.stringify({ name: route.name, params: route.params ?? null })}</Text>;
}

const Stack = createNativeStackNavigator();

function Start() {
  return <Text>Başlangıç</Text>;
}

/**
 * Renders `Screen` as the route "UnderTest" of a stack, with `params`, in the given look. With
 * `opened`, the stack starts at the route "Start" and opens the screen from there, so that its
 * way back can be seen.
 */
export async function renderInStack(Screen: ComponentType<any>, params?: object, { look = 'light', opened = false }: { look?: Look; opened?: boolean } = {}) {
  const result = await renderThemed(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={opened ? 'Start' : 'UnderTest'} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="UnderTest" component={Screen} initialParams={params} />
        {RECORDED_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={RouteRecorder} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    look,
  );
  if (opened) await act(async () => navigation.navigate('UnderTest', params));
  return result;
}

/** The route a press opened, as the recorder shows it. */
export function openedRoute(text: string): { name: string; params: Record<string, unknown> | null } {
  return JSON.parse(text);
}
