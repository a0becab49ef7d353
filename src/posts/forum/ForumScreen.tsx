import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '../../core/theme';
import { useLanguage } from '../../core/useLanguage';
import { FilterMenu } from './FilterMenu';
import { ForumArticleLines } from './ForumArticleLines';
import { useForumStore } from './useForumStore';

/** End-reached calls let through at most once in this time. */
const END_REACHED_GUARD_MS = 500;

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
  const lastEndReached = useRef(0);
  const metrics = useRef({ offset: 0, visible: 0, content: 0 });

  useFocusEffect(
    useCallback(() => {
      void hydrateArticles();
    }, [hydrateArticles]),
  );

  const onEndReached = useCallback(() => {
    const now = Date.now();
    if (useForumStore.getState().forumLoading || now - lastEndReached.current < END_REACHED_GUARD_MS) return;
    lastEndReached.current = now;
    useForumStore.getState().loadMoreLocal();
  }, []);

  // The end counts as reached once it comes within a fifth of the visible height of the lower edge.
  const checkEnd = useCallback(() => {
    const { offset, visible, content } = metrics.current;
    if (visible > 0 && content - (offset + visible) <= 0.2 * visible) onEndReached();
  }, [onEndReached]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    metrics.current = { offset: contentOffset.y, visible: layoutMeasurement.height, content: contentSize.height };
    checkEnd();
  };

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
      <ScrollView
        testID="forum-list"
        refreshControl={<RefreshControl refreshing={forumLoading} onRefresh={() => void refreshArticles()} />}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(event) => {
          metrics.current.visible = event.nativeEvent.layout.height;
          checkEnd();
        }}
        onContentSizeChange={(_width, height) => {
          metrics.current.content = height;
          checkEnd();
        }}
        keyboardShouldPersistTaps="handled"
      >
        <FilterMenu />
        {forumBinded.length > 0 && <ForumArticleLines data={forumBinded} />}
      </ScrollView>
    </SafeAreaView>
  );
}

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
