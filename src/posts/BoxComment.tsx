/*
 * Draws the like and comment buttons with their counts, and opens the comment sheet. Both counts
 * start from the article and are then held as local state. A like goes to the service first, and
 * the answer decides the new count and colour. The sheet works directly on this component's
 * comment list, so the number on the bar follows it.
 */
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { KESTA_COLORS, useTheme } from '../core/theme';
import { CommentIcon, LikeIcon } from '../widgets/icons';
import { useBusyAction } from '../widgets/useBusyAction';
import { commentsOf, isSystemPost, likeCountOf, type Article, type ArticleComment } from './article';
import { sendCommentData, sendLike } from './cardRequests';
import { CommentSheet } from './CommentSheet';

export interface BoxCommentProps {
  article: Article;
  detail?: boolean;
}

/**
 * The likes and comments bar. Its counts are made from the post when the bar is first drawn and
 * then follow only what happens in this card; a like changes once the service has answered.
 */
export function BoxComment({ article, detail = false }: BoxCommentProps) {
  const { darkMode } = useTheme();
  const [like, setLike] = useState(() => ({ count: likeCountOf(article), status: Boolean(article.didLiked) }));
  // CommentSheet receives this list and its setter; the bar shows the list's length, so there is
  // no separate count to keep in step.
  const [comments, setComments] = useState<ArticleComment[]>(() => commentsOf(article));
  const [sheetOpen, setSheetOpen] = useState(false);

  const { run: pressLike } = useBusyAction(async () => {
    const answer = await sendLike(article.article_id);
    // Nothing was changed before the answer, so a refused like needs no undoing.
    if (!answer.ok) return;
    const status = answer.body?.status;
    // The answer tells the new state, and the count moves by one to match: from 4, `true` gives 5
    // and a following `false` gives 4 again. Any other status leaves the count alone. The updater
    // form builds on the state at the time of the answer, not at the time of the press.
    setLike((current) => ({
      status: Boolean(status),
      count: current.count + (status === true ? 1 : status === false ? -1 : 0),
    }));
  });

  // Stays below the hooks, because React needs the same hooks to run in the same order at every
  // draw.
  if (isSystemPost(article)) return null;

  const idleColor = darkMode ? '#263746' : 'white';
  // The sheet is mounted only while open, which is why `visible` is constant; state it keeps
  // inside itself is lost on closing, while the comments survive here.
  return (
    <View style={detail ? [styles.detailBar, { borderTopColor: '#CBD5E1' }] : styles.bar}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Beğen"
        accessibilityState={{ selected: like.status }}
        style={styles.button}
        onPress={() => void pressLike()}
      >
        <LikeIcon
          size={28}
          color={like.status ? KESTA_COLORS.PRIMARY_MED : idleColor}
          fillOpacity={like.status ? 0.65 : 0.24}
          cuffOpacity={like.status ? 1 : 0.7}
        />
        <Text testID="like-count" style={[styles.count, { color: darkMode ? KESTA_COLORS.TEXT_4 : KESTA_COLORS.TEXT_2 }]}>
          {like.count}
        </Text>
      </TouchableOpacity>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Yorumlar"
        style={styles.button}
        onPress={() => setSheetOpen(true)}
      >
        {darkMode ? (
          <CommentIcon size={28} bubbleOpacity={0.36} />
        ) : (
          <CommentIcon size={28} bubbleColor="white" bubbleOpacity={1} />
        )}
        <Text testID="comment-count" style={[styles.count, { color: darkMode ? KESTA_COLORS.TEXT_4 : KESTA_COLORS.TEXT_2 }]}>
          {comments.length}
        </Text>
      </TouchableOpacity>
      {sheetOpen && (
        <CommentSheet
          title="Yorumlar"
          visible
          onClose={() => setSheetOpen(false)}
          comments={comments}
          setComment={setComments}
          article={article}
          sendCommentData={sendCommentData}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', marginLeft: 15, paddingVertical: 6 },
  detailBar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 14,
    marginHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  button: { flexDirection: 'row', alignItems: 'center', marginRight: 18 },
  count: { marginLeft: 4, fontSize: 14 },
});
