import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { KESTA_COLORS, useTheme } from '../../core/theme';
import { RowBoundary } from '../../widgets/ErrorBoundary';
import { germanDate, shownCount, shownText, tagsOf, type ForumArticle } from './forumArticle';

function ForumCard({ article }: { article: ForumArticle }) {
  const { darkMode } = useTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const ink = darkMode ? 'black' : 'white';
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

const MemoCard = memo(ForumCard);

/** One card per forum post, in order; a tap opens the post. */
export function ForumArticleLines({ data }: { data: ForumArticle[] }) {
  return (
    <View>
      {data.map((article) => (
        <RowBoundary key={String(article.article_id)}>
          <MemoCard article={article} />
        </RowBoundary>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginBottom: 10, padding: 14, borderRadius: 14, gap: 8 },
  title: { fontSize: 16, fontWeight: '600' },
  counts: { flexDirection: 'row', gap: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { fontSize: 12, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10, overflow: 'hidden' },
  footer: { alignSelf: 'flex-end', color: 'gray', fontSize: 12 },
});
