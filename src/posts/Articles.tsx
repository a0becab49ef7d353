import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../core/theme';
import { isForumPost, type Article } from './article';
import { ArticlesCategory } from './ArticlesCategory';
import { BoxComment } from './BoxComment';
import { BoxProfil } from './BoxProfil';

export interface ArticlesProps {
  props: Article;
  /** Opens the feed's full-screen image viewer; without it pictures do not respond. */
  setImagePressed?: (localUri: string) => void;
  /** The details screen's form of the card. */
  detail?: boolean;
}

const WITHOUT_BAR = ['ERROR_VERIFICATION_PHONE', 'ERROR_VERIFICATION_TCNO'];

/** The post card: author row, the body of the post's kind, and the likes and comments bar. */
function ArticlesCard({ props: article, setImagePressed, detail = false }: ArticlesProps) {
  const { darkMode } = useTheme();
  // Forum posts belong to the forum's own screens.
  if (isForumPost(article)) return null;
  return (
    <View testID={`post-${article.article_id}`} style={[styles.card, { backgroundColor: darkMode ? 'white' : 'black' }]}>
      <BoxProfil article={article} />
      <ArticlesCategory props={article} setImagePressed={setImagePressed} detail={detail} />
      {!WITHOUT_BAR.includes(article.content_type) && <BoxComment article={article} detail={detail} />}
    </View>
  );
}

export const Articles = memo(ArticlesCard);

const styles = StyleSheet.create({
  card: { minHeight: 50, marginBottom: 5 },
});
