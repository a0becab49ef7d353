/*
 * Draws the posts of the chosen group in a scrolling area and writes each scroll offset into
 * `scrollY`, which the caller owns and shares with whatever moves along.
 */
import { Animated, RefreshControl, StyleSheet } from 'react-native';

import { useTheme } from '../../core/theme';
import type { Article } from '../article';
import { hasShownPost, type ProfileFilter } from './profileGroups';
import { EmptyBox, SmallViewArticles } from './SmallViewArticles';

export interface ProfileContentProps {
  /**
   * Null draws neither cards nor the empty notice; a list that fails `hasShownPost` draws the
   * notice.
   */
  articles: Article[] | null;
  filter: ProfileFilter;
  scrollY: Animated.Value;
  refreshing?: boolean;
  /**
   * Without it there is no pull to refresh, and `refreshing` has no effect.
   */
  onRefresh?: () => void;
}

/** The scrolling post area; its offset drives the header. */
export function ProfileContent({ articles, filter, scrollY, refreshing = false, onRefresh }: ProfileContentProps) {
  const { darkMode } = useTheme();
  // The offset drives heights and widths, which the native driver cannot animate, hence the JS
  // driver.
  return (
    <Animated.ScrollView
      testID="profile-content"
      style={{ backgroundColor: darkMode ? '#F8FAFC' : 'black' }}
      contentContainerStyle={[styles.content, { flexDirection: filter.layout }]}
      scrollEventThrottle={16}
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
      refreshControl={onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined}
    >
      {articles &&
        (hasShownPost(articles) ? <SmallViewArticles articles={articles} ownFilter={filter} /> : <EmptyBox />)}
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexWrap: 'wrap', padding: 10, paddingBottom: 28 },
});
