/*
 * Shows the forum post received as route parameters and lets the student comment on it or answer a
 * comment. The comment tree is seeded from the article once and then lives in this screen's state.
 * Pressing a comment's reply button sets the reply target, which changes the composer's hint and
 * placeholder and decides where the next comment goes. A sent comment enters the tree only after
 * the send has returned a node for it.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Alert, Image, ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KESTA_COLORS, useTheme } from '../../core/theme';
import { useLanguage } from '../../core/useLanguage';
import HeaderLine from '../../widgets/HeaderLine';
import { useBusyAction } from '../../widgets/useBusyAction';
import { loadArticlePicture, type ArticlePicture } from '../articlePicture';
import { CommentItem } from './CommentItem';
import { addReply, commentIdOf, seedTree, shownCommentCount, writerOf } from './commentTree';
import { shownCount, shownText, type ForumArticle, type ForumComment } from './forumArticle';
import { sendForumComment } from './forumComment';
import { logger } from '../../storage/logger';

/** One forum post with its picture, its counts and its comment tree, where the student writes comments and replies. */
export function ForumDetailsScreen() {
  const { darkMode } = useTheme();
  const text = useLanguage();
  const route = useRoute();
  // Opened without parameters, the screen gets an empty object, so each field has to be treated as
  // possibly absent.
  const article = (route.params ?? {}) as Partial<ForumArticle>;
  // Kept without a setter as the fixed starting tree. The displayed count is worked out from it
  // and the current tree, so it must not change when comments are added.
  const [seeded] = useState(() => seedTree(article));
  const [tree, setTree] = useState<ForumComment[]>(seeded);
  const [input, setInput] = useState('');
  // Null means that the next comment is for the post itself.
  const [replyTarget, setReplyTarget] = useState<ForumComment | null>(null);
  const [picture, setPicture] = useState<ArticlePicture | null>(null);
  // Starts as true so that the spinner is there from the first render. Without a filename it stays
  // true, which has no effect because the whole picture box is left out.
  const [pictureLoading, setPictureLoading] = useState(true);
  const filename = shownText(article.filename);

  useEffect(() => {
    if (!filename) return;
    // Loading can outlast the screen; the cleanup clears this flag so that a late result no longer
    // sets state.
    let open = true;
    void loadArticlePicture(filename, logger.info).then((loaded) => {
      if (!open) return;
      // The result may be null. The spinner then goes away and no image takes its place.
      setPicture(loaded);
      setPictureLoading(false);
    });
    return () => {
      open = false;
    };
    // The picture is loaded once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const commentCount = useMemo(() => shownCommentCount(article.comments, seeded, tree), [article.comments, seeded, tree]);

  // The wrapper supplies the busy flag that disables the send button while a comment is on its
  // way.
  const submitComment = useBusyAction(async () => {
    const comment = input.trim();
    // Text made only of spaces is trimmed to nothing and is not sent.
    if (!comment) return;
    // Read before the await, so cancelling or switching the reply target during the send does not
    // move the comment to another place.
    const related = replyTarget ? commentIdOf(replyTarget) : null;
    const node = await sendForumComment(article.article_id, comment, related);
    // Returning here leaves the text and the reply target as they are, so the student can press
    // send again without retyping.
    if (!node) {
      Alert.alert('Kommentar konnte nicht gesendet werden', 'Bitte versuche es erneut.');
      return;
    }
    // The updater form works on the tree as it is once the answer has arrived, not as it was at
    // the press. An answer is added under the comment with the related id; a comment on the post
    // goes to the top of the list.
    setTree((current) => (related !== null ? addReply(current, related, node) : [node, ...current]));
    setInput('');
    setReplyTarget(null);
  });

  const ink = darkMode ? 'black' : 'white';
  const surface = darkMode ? 'white' : KESTA_COLORS.background_dark_grey;
  const placeholders = text('PLACEHOLDER_FORUMSCREEN_ANSWERTEXTINPUT');
  // Uses the same trim as the submit step, so the button is enabled only for text that would
  // really be sent.
  const sendDisabled = !input.trim() || submitComment.busy;

  // With taps set to "handled", pressing send or reply while the keyboard is open reaches the
  // button at once instead of merely closing the keyboard. Comments without an id fall back to
  // their position as key.
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: darkMode ? '#f0eeee' : 'black' }]}>
      <HeaderLine text="Forum" />
      <ScrollView testID="forum-details" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { backgroundColor: surface }]}>
          <Text style={[styles.title, { color: ink }]}>{shownText(article.content_title)}</Text>
          <View style={styles.divider} />
          {!!shownText(article.content_value) && <Text style={{ color: ink }}>{shownText(article.content_value)}</Text>}
          {!!filename && (
            <View style={styles.pictureBox}>
              {pictureLoading ? (
                <ActivityIndicator testID="forum-picture-loading" size="large" />
              ) : (
                picture && (
                  <Image
                    testID="forum-picture"
                    source={{ uri: picture.uri }}
                    style={[styles.picture, { aspectRatio: picture.ratio }]}
                    resizeMode="cover"
                  />
                )
              )}
            </View>
          )}
          <View style={styles.counts}>
            <Text style={{ color: ink }}>{`👍 ${shownCount(article.likes)}`}</Text>
            <Text style={{ color: ink }}>{`👁 ${shownCount(article.views)}`}</Text>
            <Text testID="forum-comment-count" style={{ color: ink }}>{`💬 ${commentCount}`}</Text>
          </View>
          <Text style={styles.author}>{`~${shownText(article.author) || text('CONTENT_FORUMSCREEN_NONAME')}`}</Text>
        </View>

        <Text style={[styles.section, { color: ink }]}>{text('CONTENT_FORUMSCREEN_COMMENTS')}</Text>

        <View style={[styles.composer, { backgroundColor: surface }]}>
          {replyTarget && (
            <View style={styles.hint}>
              <Text numberOfLines={1} style={[styles.hintText, { color: ink }]}>
                {`${text('CONTENT_FORUMSCREEN_YOURANSWER')} ${writerOf(replyTarget) || 'Yorum'}`}
              </Text>
              <TouchableOpacity accessibilityRole="button" onPress={() => setReplyTarget(null)}>
                <Text style={styles.cancel}>{text('CONTENT_FORUMSCREEN_CANCEL')}</Text>
              </TouchableOpacity>
            </View>
          )}
          <View style={styles.inputRow}>
            <TextInput
              testID="forum-comment-input"
              style={[styles.input, { color: ink, backgroundColor: darkMode ? '#f5f5f5' : '#1e1e1e' }]}
              multiline
              placeholder={replyTarget ? placeholders.answer : placeholders.questions}
              placeholderTextColor="gray"
              value={input}
              onChangeText={setInput}
            />
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityState={{ disabled: sendDisabled }}
              disabled={sendDisabled}
              onPress={() => void submitComment.run()}
              style={[styles.send, sendDisabled && styles.disabled]}
            >
              <Text style={styles.sendText}>{submitComment.busy ? '…' : text('BUTTON_FORUMSCREEN_SEND')}</Text>
            </TouchableOpacity>
          </View>
        </View>

        {tree.map((item, index) => (
          <CommentItem key={String(commentIdOf(item) ?? `at-${index}`)} item={item} level={0} onReply={setReplyTarget} />
        ))}
        <View style={styles.end} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The picture has a width but no fixed height; its height follows from the aspect ratio set
 * inline, so a ratio of 2 at 300 wide gives 150. The input grows with its text from 40 up to 120.
 * The end spacer lets the last comment scroll clear of the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 12 },
  card: { borderRadius: 14, padding: 14, gap: 8 },
  title: { fontWeight: 'bold', textAlign: 'center', fontSize: 17 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#b0b0b0' },
  pictureBox: { width: '100%', minHeight: 40, justifyContent: 'center' },
  picture: { width: '100%' },
  counts: { flexDirection: 'row', gap: 16 },
  author: { alignSelf: 'flex-end', color: 'gray' },
  section: { fontSize: 16, fontWeight: 'bold', marginTop: 16, marginBottom: 8 },
  composer: { borderRadius: 12, padding: 10, gap: 6 },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  hintText: { flex: 1 },
  cancel: { color: 'red' },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  input: { flex: 1, minHeight: 40, maxHeight: 120, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8 },
  send: { backgroundColor: KESTA_COLORS.PRIMARY_DARK, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 10 },
  sendText: { color: 'white', fontWeight: '600' },
  disabled: { opacity: 0.5 },
  end: { height: 120 },
});
