/*
 * Shows the campus feed, or a plain text in its place while the session is being confirmed or the
 * app is offline. Posts, filter and loading flag live in the home store: focus, chips, pulling
 * down and reaching the end each call a store action, and the list redraws from `articlesBinded`.
 * Focus, pulling and reaching the end do nothing without a connection. The screen itself keeps
 * just the picture opened in the viewer, the list's ref and the end-reached guard.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useFocusEffect, useNavigation, type ParamListBase } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useConnectionStore } from '../core/connectionStore';
import { useTheme } from '../core/theme';
import { RowBoundary } from '../widgets/ErrorBoundary';
import type { Article } from './article';
import { Articles } from './Articles';
import { FilterBar } from './FilterBar';
import { ImageViewer } from '../widgets/ImageViewer';
import { useHomeStore } from './useHomeStore';

/** End-reached calls let through at most once in this time. */
const END_REACHED_GUARD_MS = 500;

/**
 * FlatList keys are strings, while `article_id` is a number.
 */
const keyOf = (article: Article) => String(article.article_id);

function StateText({ text, darkMode, children }: { text: string; darkMode: boolean; children?: ReactNode }) {
  return (
    <View style={[styles.state, { backgroundColor: darkMode ? 'white' : 'black' }]}>
      <Text style={[styles.stateText, { color: darkMode ? 'black' : 'white' }]}>{text}</Text>
      {children}
    </View>
  );
}

/** The first tab: the campus feed with its audience chips. */
export function HomeScreen() {
  const { darkMode } = useTheme();
  const navigation = useNavigation<BottomTabNavigationProp<ParamListBase>>();
  const connectionStatus = useConnectionStore((state) => state.connectionStatus);
  const articlesBinded = useHomeStore((state) => state.articlesBinded);
  const articlesLoading = useHomeStore((state) => state.articlesLoading);
  const filterFor = useHomeStore((state) => state.filterFor);
  const hydrateArticles = useHomeStore((state) => state.hydrateArticles);
  const setFilterFor = useHomeStore((state) => state.setFilterFor);
  const refreshArticles = useHomeStore((state) => state.refreshArticles);
  // Null means the viewer is closed; a card opens it by setting a uri.
  const [imagePressed, setImagePressed] = useState<string | null>(null);
  // A ref, not state: a second event sees the change at once, and setting it causes no render.
  const endReachedGuard = useRef(false);
  const list = useRef<FlatList<Article>>(null);
  const { connected } = connectionStatus;

  // Runs on every focus and, while focused, whenever the status changes, so a session confirmed
  // after mounting still loads the feed. `useCallback` is required, since an unmemoized callback
  // would run again after each render.
  useFocusEffect(
    useCallback(() => {
      if (connectionStatus.connected) void hydrateArticles();
    }, [connectionStatus, hydrateArticles]),
  );

  // `addListener` returns its unsubscribe function, which the effect hands to React as cleanup.
  // The ref is null while a state text replaces the list, hence the `?.`.
  useEffect(
    () => navigation.addListener('tabPress', () => list.current?.scrollToOffset({ offset: 0, animated: true })),
    [navigation],
  );

  const onEndReached = useCallback(() => {
    // The loading flag is read from the store at call time, so the callback need not be rebuilt
    // whenever loading starts or ends.
    if (!connected || endReachedGuard.current || useHomeStore.getState().articlesLoading) return;
    // Closed before the posts are added, because the longer list can trigger the event again. With
    // calls at 0, 100 and 550 ms, the first and third go through.
    endReachedGuard.current = true;
    useHomeStore.getState().loadMoreLocal();
    setTimeout(() => {
      endReachedGuard.current = false;
    }, END_REACHED_GUARD_MS);
  }, [connected]);

  // Needs no dependencies, as a state setter keeps its identity; a stable `renderItem` spares the
  // list needless row updates.
  const renderItem = useCallback(
    ({ item }: { item: Article }) => (
      <RowBoundary>
        <Articles props={item} setImagePressed={setImagePressed} />
      </RowBoundary>
    ),
    [],
  );

  // These returns must stay below all hooks. Loading is tested first, so it wins when
  // `offlineMode` is set too. With neither flag set, an unconnected screen still draws the feed it
  // has.
  if (!connected && connectionStatus.appLoading) return <StateText text="Yükleniyor..." darkMode={darkMode} />;
  if (connectionStatus.offlineMode) {
    return (
      <StateText text="Çevrim Dışısın" darkMode={darkMode}>
        <TouchableOpacity accessibilityRole="button">
          <Text style={{ color: darkMode ? 'black' : 'white' }}>İnternet Bağlantını Kontrol et</Text>
        </TouchableOpacity>
      </StateText>
    );
  }

  // The filter bar sits outside the list, so it stays put while posts scroll. `refreshing` follows
  // the store's loading flag, so the spinner shows for any load that sets it, not just a pull.
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: darkMode ? '#F5F7FB' : 'black' }]}>
      <StatusBar style={darkMode ? 'dark' : 'light'} />
      <FilterBar filterFor={filterFor} onFilter={(filter) => void setFilterFor(filter)} />
      <FlatList
        ref={list}
        testID="home-feed"
        style={[styles.list, { backgroundColor: darkMode ? 'white' : 'black' }]}
        data={articlesBinded}
        keyExtractor={keyOf}
        renderItem={renderItem}
        refreshControl={
          <RefreshControl refreshing={articlesLoading} onRefresh={() => (connected ? void refreshArticles() : undefined)} />
        }
        onEndReached={onEndReached}
        onEndReachedThreshold={0.2}
        ListFooterComponent={<View style={styles.footer} />}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="none"
      />
      <ImageViewer uri={imagePressed} onClose={() => setImagePressed(null)} />
    </SafeAreaView>
  );
}

/**
 * The footer's 80 points leave empty space below the last post.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stateText: { fontSize: 25, textAlign: 'center' },
  footer: { height: 80 },
});
