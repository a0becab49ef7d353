/*
 * Draws the forum's posts as a virtualized list of cards. Each card formats its fields through the
 * forumArticle helpers and, when tapped, hands its whole article to the details screen as route
 * parameters. The list keeps no state of its own; further list settings come from the caller.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { FlatList, StyleSheet, Text, TouchableOpacity, View, type FlatListProps } from 'react-native';

import { KESTA_COLORS, useTheme } from '../../core/theme';
import { RowBoundary } from '../../widgets/ErrorBoundary';
import { germanDate, shownCount, shownText, tagsOf, type ForumArticle } from './forumArticle';

function ForumCard({ article }: { article: ForumArticle }) {
  const { darkMode } = useTheme();
  // The loose parameter list means the compiler checks neither the route name nor what is passed
  // with it, so a renamed screen must be changed here by hand.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const ink = darkMode ? 'black' : 'white';
  // The hashtag follows the tags as the last chip. Chip keys start with the position because the
  // same text may occur twice.
  return (
    <TouchableOpacity
      testID={`forum-${article.article_id}`}
      accessibilityRole="button"
      style={[styles.card, { backgroundColor: darkMode ? 'white' : KESTA_COLORS.background_dark_grey }]}
      onPress={() => navigation.navigate('ForumDetailsScreen', article)}
    >
      <Text style={[styles.title, { color: ink }]}>{shownText(article.content_title)}</Text>
      <View style={styles.counts}>
        <Text style={{ color: ink }}>{`👍 ${shownCount(article.likes)}`}</Text>
        <Text style={{ color: ink }}>{`👁 ${shownCount(article.views)}`}</Text>
        <Text style={{ color: ink }}>{`💬 ${shownCount(article.comments)}`}</Text>
      </View>
      <View style={styles.chips}>
        {[...tagsOf(article), shownText(article.hashTag)].map((tag, index) => (
          <Text key={`${index}-${tag}`} style={[styles.chip, { backgroundColor: darkMode ? '#eeeeee' : '#3a3a3a', color: ink }]}>
            {tag}
          </Text>
        ))}
      </View>
      <Text style={styles.footer}>{`~${shownText(article.author)} · ${germanDate(article.createdDate)}`}</Text>
    </TouchableOpacity>
  );
}

/**
 * Article ids must be unique within the list, since React tells the rows apart by them.
 */
const keyOf = (article: ForumArticle) => String(article.article_id);

/**
 * ForumCard is rendered as an element, not called as a function, so an error thrown while it
 * renders arises below the boundary. Being defined outside the component, this function also keeps
 * its identity between renders.
 */
const renderCard = ({ item }: { item: ForumArticle }) => (
  <RowBoundary>
    <ForumCard article={item} />
  </RowBoundary>
);

/**
 * The three props set here are barred by type because the caller's props are spread last and would
 * otherwise replace them.
 */
export type ForumArticleLinesProps = { data: ForumArticle[] } & Omit<FlatListProps<ForumArticle>, 'data' | 'renderItem' | 'keyExtractor'>;

/**
 * One card per forum post, in order, each in its own row boundary; a tap opens the post. The
 * list draws only the cards near the visible part, so a long forum scrolls as a short one.
 */
export function ForumArticleLines({ data, ...list }: ForumArticleLinesProps) {
  return <FlatList data={data} keyExtractor={keyOf} renderItem={renderCard} {...list} />;
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginBottom: 10, padding: 14, borderRadius: 14, gap: 8 },
  title: { fontSize: 16, fontWeight: '600' },
  counts: { flexDirection: 'row', gap: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { fontSize: 12, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10, overflow: 'hidden' },
  footer: { alignSelf: 'flex-end', color: 'gray', fontSize: 12 },
});
