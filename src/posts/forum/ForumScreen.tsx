/*
 * Draws the forum page: a search field with a back button above the list of posts the forum store
 * has bound. The store owns the posts and the loading flag, and the screen re-renders when either
 * changes. Data is asked for on focus, on a pull to refresh and, through the list-end hook, when
 * scrolling or a size change brings the end near. The typed text stays in local state and only
 * turns the chevron.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Keyboard, Pressable, RefreshControl, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '../../core/theme';
import { useLanguage } from '../../core/useLanguage';
import { FilterMenu } from './FilterMenu';
import { ForumArticleLines } from './ForumArticleLines';
import { useForumStore } from './useForumStore';
import { useListEnd } from './useListEnd';

/**
 * Both functions live outside the component, so they keep one identity across renders, and they
 * read the store at the moment of the call instead of a value captured by a render.
 */
const loadMore = () => useForumStore.getState().loadMoreLocal();
const isLoading = () => useForumStore.getState().forumLoading;

/** The forum's posts as cards, with a search field and the category chips above them. */
export function ForumScreen() {
  const { darkMode } = useTheme();
  const text = useLanguage();
  const navigation = useNavigation();
  const forumBinded = useForumStore((state) => state.forumBinded);
  const forumLoading = useForumStore((state) => state.forumLoading);
  const hydrateArticles = useForumStore((state) => state.hydrateArticles);
  const refreshArticles = useForumStore((state) => state.refreshArticles);
  const [searchText, setSearchText] = useState('');
  const listEnd = useListEnd(loadMore, isLoading);
  const { check } = listEnd;

  // Runs on each focus, so coming back from a post calls hydrateArticles too. Without useCallback
  // the effect would run again after every render while the screen is focused.
  useFocusEffect(
    useCallback(() => {
      // The promise is dropped, not returned, because a focus effect may return only a cleanup
      // function or nothing.
      void hydrateArticles();
    }, [hydrateArticles]),
  );

  // End-reached calls are refused while a page loads; once it has landed, the end may still be near.
  useEffect(() => {
    // Also runs on mount, when forumLoading may already be false.
    if (!forumLoading) check();
  }, [forumLoading, check]);

  // A true darkMode gives the light look here: black ink on a white field over a pale page. False
  // gives white ink on dark.
  const ink = darkMode ? 'black' : 'white';
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: darkMode ? '#f0eeee' : 'black' }]}>
      <View style={styles.top}>
        <View style={styles.searchBox}>
          <TextInput
            style={[styles.search, { backgroundColor: darkMode ? 'white' : '#222', color: ink }]}
            placeholder={text('PlACEHOLDER_FORUMSCREEN_TEXTINPUT_SEARCHTEXT')}
            placeholderTextColor="gray"
            value={searchText}
            onChangeText={setSearchText}
            returnKeyType="done"
            onSubmitEditing={() => Keyboard.dismiss()}
          />
          <Pressable accessibilityRole="button" accessibilityLabel="Geri" style={styles.back} onPress={() => navigation.goBack()}>
            <Ionicons name={searchText ? 'chevron-forward' : 'chevron-back'} size={22} color="white" testID="forum-back-chevron" />
          </Pressable>
        </View>
      </View>
      <ForumArticleLines
        testID="forum-list"
        data={forumBinded}
        ListHeaderComponent={FilterMenu}
        refreshControl={<RefreshControl refreshing={forumLoading} onRefresh={() => void refreshArticles()} />}
        onScroll={listEnd.onScroll}
        scrollEventThrottle={16}
        onLayout={listEnd.onLayout}
        onContentSizeChange={listEnd.onContentSizeChange}
        keyboardShouldPersistTaps="handled"
      />
    </SafeAreaView>
  );
}

/**
 * The back button covers 4 + 36 = 40 points from the left, so the field's left padding of 52 keeps
 * typed text 12 points clear of it. The button has no top of its own; justifyContent on searchBox
 * centres it vertically.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { alignItems: 'center', paddingVertical: 10 },
  searchBox: { width: '90%', justifyContent: 'center' },
  search: { height: 44, borderRadius: 22, paddingLeft: 52, paddingRight: 16 },
  back: {
    position: 'absolute',
    left: 4,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#272665',
  },
});
