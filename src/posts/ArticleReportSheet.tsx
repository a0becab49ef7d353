/*
 * Draws a modal sheet over the current screen in which a post is reported by a picked reason and a
 * typed note. The parent decides through `visible` whether it shows, and the sheet asks to be
 * closed by calling `onClose`. Reason and note are kept in the component's state and read when the
 * send button is pressed. An accepted report goes back one screen and shows the service's message;
 * an answer without a true status shows a fixed error text and leaves the sheet as it is.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Button, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { useTheme } from '../core/theme';
import { shownText } from '../net/answerShape';
import { sendArticleReport } from '../net/articleRequests';
import { showSimpleAlert } from '../net/serverErrorAlert';
import type { Article } from './article';
import { useBusyAction } from '../widgets/useBusyAction';
import { sheetColors } from './sheetColors';

/**
 * The `key` is what is stored and sent as the reason, and it also serves as the list key and
 * accessibility label, so it must stay unique. The `text` is only displayed.
 */
const SHEET_REASONS = [
  { key: 'question1', text: 'Küfürlü İçerik.' },
  { key: 'question2', text: 'İntihar veya Şiddet yanlısı paylaşım' },
  { key: 'question3', text: 'Reklam Amacıyla Paylaşım' },
  { key: 'question4', text: 'Dolandırıcı Şüphesi' },
  { key: 'question5', text: 'Dolandırıcı Şüphesi' },
  { key: 'question6', text: 'Dolandırıcı Şüphesi' },
];

export interface ArticleReportSheetProps {
  /**
   * Owned by the parent: nothing in the sheet hides it directly.
   */
  visible: boolean;
  /**
   * Called by the backdrop, the system's back action and the close button. A successful report
   * does not call it but goes back in the navigation.
   */
  onClose: () => void;
  article: Article;
}

/** A bottom sheet that reports a post with one of six reasons and a free text. */
// One of the posts' agreed components: it stays although a post's header opens the report screen instead.
export function ArticleReportSheet({ visible, onClose, article }: ArticleReportSheetProps) {
  const { darkMode } = useTheme();
  const navigation = useNavigation();
  const colors = sheetColors(darkMode);
  // An empty string matches no entry, so no dot is filled at first. This state sits outside the
  // `Modal`, so a parent that keeps the component mounted while hidden finds the earlier reason
  // and note there when it shows the sheet again.
  const [reason, setReason] = useState('');
  const [note, setNote] = useState('');

  const { run: send } = useBusyAction(async () => {
    try {
      const answer = await sendArticleReport(article, reason, note);
      // Success is read from the answer's `status`; a missing answer takes the same path as a
      // false one.
      if (answer?.status) {
        // The screen is left first, then the alert appears, so the message is read over the screen
        // the user returns to.
        navigation.goBack();
        showSimpleAlert(shownText(answer.message));
      } else {
        showSimpleAlert('Bir hata oluştu');
      }
    } catch {
      // A refusal has shown the server-error alert already.
    }
  });

  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable testID="report-sheet-backdrop" accessibilityLabel="Kapat" style={StyleSheet.absoluteFill} onPress={onClose} />
        <View style={[styles.sheet, { backgroundColor: colors.sheet }]}>
          <View style={styles.handle} />
          <Text style={[styles.title, { color: colors.text }]}>Bildir</Text>
          <ScrollView style={styles.scroll}>
            <Text style={[styles.intro, { color: colors.text }]}>Uygunsuz bulduğunuz bir Paylaşımı bildirmek üzeresiniz.</Text>
            <Text style={{ color: colors.text }}>{reason}</Text>
            {SHEET_REASONS.map(({ key, text }) => (
              <View key={key} style={styles.reason}>
                <TouchableOpacity
                  accessibilityRole="radio"
                  accessibilityLabel={key}
                  accessibilityState={{ checked: reason === key }}
                  onPress={() => setReason(key)}
                  style={[styles.selector, { borderColor: colors.outline }]}
                >
                  <View style={[styles.dot, reason === key && { backgroundColor: colors.text }]} />
                </TouchableOpacity>
                <Text style={[styles.reasonText, { color: colors.text }]}>{text}</Text>
              </View>
            ))}
            <TextInput
              style={[styles.field, { color: colors.text, borderColor: colors.outline }]}
              multiline
              placeholder="Derdini anlat bakalım"
              placeholderTextColor={colors.placeholder}
              value={note}
              onChangeText={setNote}
            />
            <Button title="Gönder" onPress={() => void send()} />
            <View style={styles.room} />
          </ScrollView>
          <TouchableOpacity accessibilityRole="button" style={[styles.close, { backgroundColor: colors.button }]} onPress={onClose}>
            <Text style={[styles.closeText, { color: colors.text }]}>Kapat</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet is at most 80% of the height and its scroll area at most 300. `room` adds 500 below
 * the send button, more than the area's whole height, so the field and button can be scrolled well
 * up. The selector and its dot are circles because each radius is half the width: 12.5 of 25 and 9
 * of 18.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 10, paddingHorizontal: 20, paddingBottom: 20, maxHeight: '80%' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#b5b5b5', marginBottom: 10 },
  title: { fontSize: 16, fontWeight: '600', textAlign: 'center', marginBottom: 10 },
  scroll: { maxHeight: 300 },
  intro: { textAlign: 'center', fontWeight: '600', marginBottom: 8 },
  reason: { flexDirection: 'row', alignItems: 'center', marginVertical: 5 },
  selector: { width: 25, height: 25, borderRadius: 12.5, borderWidth: StyleSheet.hairlineWidth, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 18, height: 18, borderRadius: 9 },
  reasonText: { marginLeft: 10 },
  field: { width: '95%', height: 60, borderWidth: StyleSheet.hairlineWidth, borderRadius: 10, padding: 8, marginVertical: 10, alignSelf: 'center' },
  room: { height: 500 },
  close: { marginTop: 12, borderRadius: 14, paddingVertical: 12, alignItems: 'center' },
  closeText: { fontSize: 15, fontWeight: '600' },
});
