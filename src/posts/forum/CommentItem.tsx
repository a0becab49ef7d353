/*
 * Draws one forum comment as a card with the writer, the text and a reply button, then draws its
 * replies by rendering itself one level deeper. The recursion ends at a comment without replies.
 * It holds no state: a press hands the comment to the callback, which is passed down unchanged to
 * every depth.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { KESTA_COLORS, useTheme } from '../../core/theme';
import { useLanguage } from '../../core/useLanguage';
import { commentIdOf, commentTextOf, repliesOf, writerOf } from './commentTree';
import type { ForumComment } from './forumArticle';

export interface CommentItemProps {
  item: ForumComment;
  /** Depth in the tree: 0 for a comment on the post. */
  level: number;
  /**
   * Receives the comment whose own button was pressed, however deep it sits, not the root of its
   * thread.
   */
  onReply: (comment: ForumComment) => void;
}

/** One comment with its replies below it, each level indented once more. */
export function CommentItem({ item, level, onReply }: CommentItemProps) {
  const { darkMode } = useTheme();
  const text = useLanguage();
  const ink = darkMode ? 'black' : 'white';
  return (
    <View testID={`comment-${commentIdOf(item) ?? ''}`} style={level > 0 && styles.nested}>
      <View style={[styles.card, { backgroundColor: darkMode ? 'white' : KESTA_COLORS.background_dark_grey }]}>
        <Text style={[styles.writer, { color: ink }]}>{writerOf(item) || 'İsimsiz'}</Text>
        <Text style={{ color: ink }}>{commentTextOf(item)}</Text>
        <TouchableOpacity accessibilityRole="button" hitSlop={8} onPress={() => onReply(item)}>
          <Text style={styles.answer}>{text('PLACEHOLDER_FORUMSCREEN_ANSWERTEXTINPUT').answer}</Text>
        </TouchableOpacity>
      </View>
      {repliesOf(item).map((reply, index) => (
        <CommentItem key={String(commentIdOf(reply) ?? `at-${index}`)} item={reply} level={level + 1} onReply={onReply} />
      ))}
    </View>
  );
}

/**
 * Each reply's view lies inside its parent's, so the indents add up: 18 margin, 1 border and 8
 * padding make 27 per level, 54 at level 2.
 */
const styles = StyleSheet.create({
  nested: { marginLeft: 18, paddingLeft: 8, borderLeftWidth: 1, borderLeftColor: '#c4c4c4' },
  card: { padding: 10, borderRadius: 10, marginTop: 8, gap: 4 },
  writer: { fontWeight: 'bold' },
  answer: { color: '#1e6ee8', marginTop: 2 },
});
