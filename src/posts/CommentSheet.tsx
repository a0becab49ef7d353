/*
 * Shows a post's comments in a modal sheet over a dimmed background and lets the user add one. The
 * comments belong to the caller: the sheet draws the list it is given and hands back a complete
 * new list after a successful send. Its own state is just the typed text and whether the send
 * button is off. The backdrop, the close button and the system's back request all end in the same
 * `onClose`.
 */
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../core/theme';
import { SendIcon } from '../widgets/icons';
import { useBusyAction } from '../widgets/useBusyAction';
import type { Article, ArticleComment } from './article';
import type { CommentSendResult } from './cardRequests';
import { sheetColors } from './sheetColors';

export interface CommentSheetProps {
  /**
   * The sheet writes "Yorum" when this is missing or empty.
   */
  title?: string;
  visible: boolean;
  onClose: () => void;
  comments?: ArticleComment[];
  /**
   * Receives the whole list including the new comment, not the new comment alone.
   */
  setComment: (comments: ArticleComment[]) => void;
  article: Article;
  /**
   * Resolves to a result whose `error` must be exactly false to count as sent.
   */
  sendCommentData: (article_id: number, text: string) => Promise<CommentSendResult>;
}

/**
 * A post's comments and a field to write one. The card's sender does the sending; a comment it
 * reports as sent goes on top of the card's list as "Sen". After a failed send the button stays
 * off until the sheet is opened again.
 */
export function CommentSheet({ title, visible, onClose, comments = [], setComment, article, sendCommentData }: CommentSheetProps) {
  const { darkMode } = useTheme();
  const insets = useSafeAreaInsets();
  const colors = sheetColors(darkMode);
  const [input, setInput] = useState('');
  // Within this component, only a successful send or a fresh mount sets this back to false.
  const [sendOff, setSendOff] = useState(false);

  const { run: send } = useBusyAction(async () => {
    // Leaves before the button is switched off, so pressing send on an empty field costs nothing
    // and the button stays usable. Spaces alone are not empty and would be sent.
    if (input === '') return;
    // Set before the await, so the button is already off while the request is under way.
    setSendOff(true);
    const result = await sendCommentData(article.article_id, input);
    // A missing result, or an `error` of any value but false, skips this block. The typed text
    // then stays in the field and the button stays off.
    if (result && result.error === false) {
      setInput('');
      // The new comment is put first in a fresh array, so the caller's list is not mutated: two
      // comments become three, with "Sen" at index 0. It carries no `id`, as none is taken from
      // the result.
      setComment([{ user_name: 'Sen', comment: input }, ...comments]);
      setSendOff(false);
    }
  });

  // The backdrop is a sibling drawn before the sheet, so it lies underneath and a press on the
  // sheet does not close it. Comments without an `id` are keyed by position as "#0", "#1", which
  // keeps index 1 apart from a comment whose id is 1. The bottom padding is the larger of the safe
  // area and 12: an inset of 34 gives 34, an inset of 0 gives 12. `keyboardShouldPersistTaps` lets
  // a tap inside the list reach its target while the keyboard is open.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <KeyboardAvoidingView style={styles.layer} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <Pressable testID="comment-sheet-backdrop" accessibilityLabel="Kapat" style={StyleSheet.absoluteFill} onPress={onClose} />
        <View
          testID="comment-sheet"
          style={[styles.sheet, { backgroundColor: colors.sheet, paddingBottom: Math.max(insets.bottom, 12) }]}
        >
          <View style={styles.handle} />
          <Text style={[styles.title, { color: colors.text }]}>{title || 'Yorum'}</Text>
          <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" keyboardDismissMode="none">
            {comments.map((entry, index) => (
              <Text key={entry.id === undefined ? `#${index}` : String(entry.id)} style={[styles.comment, { color: colors.text }]}>
                <Text style={styles.bold}>{entry.user_name}</Text>
                {' :'}
                {entry.comment}
              </Text>
            ))}
          </ScrollView>
          <View style={styles.inputRow}>
            <TextInput
              style={[styles.input, { color: colors.text, borderColor: colors.outline }]}
              placeholder="Yorumunu yaz.."
              placeholderTextColor={colors.placeholder}
              value={input}
              onChangeText={setInput}
            />
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Gönder"
              accessibilityState={{ disabled: sendOff }}
              disabled={sendOff}
              onPress={() => void send()}
              style={styles.send}
            >
              <SendIcon size={30} color={colors.text} />
            </TouchableOpacity>
          </View>
          <TouchableOpacity
            accessibilityRole="button"
            style={[styles.close, { backgroundColor: colors.button }]}
            onPress={onClose}
          >
            <Text style={[styles.closeText, { color: colors.text }]}>Yorumları Kapat</Text>
          </TouchableOpacity>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * Two limits keep long threads on screen: the list scrolls beyond 300 points, and the sheet as a
 * whole takes at most 80% of the layer.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 10, paddingHorizontal: 20, maxHeight: '80%' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#b5b5b5', marginBottom: 10 },
  title: { fontSize: 16, fontWeight: '600', textAlign: 'center', marginBottom: 10 },
  list: { maxHeight: 300 },
  comment: { fontSize: 12, marginBottom: 6 },
  bold: { fontWeight: 'bold' },
  inputRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  input: {
    flex: 1,
    height: 38,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 10,
    paddingHorizontal: 10,
    opacity: 0.7,
  },
  send: { marginLeft: 8, padding: 4 },
  close: { marginTop: 16, borderRadius: 14, paddingVertical: 12, alignItems: 'center' },
  closeText: { fontSize: 15, fontWeight: '600' },
});
