/*
 * Draws a sheet from the post in the route params and deletes that post once the user has
 * confirmed. A press on the button runs `askFirst`, which opens the confirmation through
 * `remove.confirm`; the decision made there goes back to `remove`, whose action calls
 * `deleteOwnArticle`. The outcome is told in an alert, and a success also leaves the sheet. The
 * sheet keeps no state of its own.
 */
import { useNavigation, type RouteProp } from '@react-navigation/native';
import { Alert, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MainStackParamList } from '../widgets/routes';
import { useLanguage } from '../core/useLanguage';
import type { Article } from './article';
import { showConfirmation } from '../widgets/confirmation';
import { useBusyAction } from '../widgets/useBusyAction';
import { deleteOwnArticle } from './deleteOwnArticle';

/** The sheet of an own post: deleting it, after a confirmation. */
export function ArticleEdit({ route }: { route: RouteProp<MainStackParamList, 'ArticleEdit'> }) {
  // The route hands over the whole post, so nothing is fetched here; the cast is not checked at
  // run time, so callers must pass a complete `Article` as the params.
  const article = route.params as Article;
  const text = useLanguage();
  const navigation = useNavigation();
  const button = text('BUTTON_ARTICLEEDIT_DELETE');
  const confirm = text('ALERT_ARTICLEEDIT_CONFIRM_DELETE');

  // One confirmation at a time, and none while the deletion is on its way: one request, one verdict.
  const remove = useBusyAction(async () => {
    // Only a deletion that succeeded leaves the sheet. After a failure it stays open, so the user
    // can press the button again.
    if (await deleteOwnArticle(article)) {
      Alert.alert('Silindi');
      navigation.goBack();
    } else {
      Alert.alert('Silinemedi');
    }
  });

  // The dialog's title and both button labels fall back to an empty string when the language entry
  // lacks them, while the message is passed on as it is, even undefined.
  const askFirst = () =>
    remove.confirm((decision) =>
      showConfirmation({ title: confirm.title ?? '', message: confirm.description, cancel: confirm.cancel ?? '', confirm: confirm.confirm ?? '' }, decision),
    );

  return (
    <View style={styles.sheet}>
      <View style={styles.handle} />
      <Text style={styles.title}>{text('CONTENT_ARTICLEEDIT_TITLE')}</Text>
      <Text style={styles.paragraph}>{text('CONTENT_ARTICLEEDIT_PARAGRAPH')}</Text>
      <Text style={styles.danger}>{text('CONTENT_ARTICLEEDIT_DANGER')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={button.title}
        onPress={askFirst}
        style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
      >
        <Text style={styles.icon}>🗑️</Text>
        <View>
          <Text style={styles.deleteTitle}>{button.title}</Text>
          <Text style={styles.deleteDescription}>{button.description}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: 'white', paddingHorizontal: 20, paddingTop: 10 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#cacaca', marginBottom: 16 },
  title: { fontSize: 20, fontWeight: 'bold', color: '#1A1A1A' },
  paragraph: { fontSize: 14, color: '#5b5a5a', marginTop: 6 },
  danger: { fontSize: 12, fontWeight: 'bold', color: '#b91c1c', marginTop: 24, marginBottom: 8, letterSpacing: 1 },
  delete: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#fef2f2',
    borderColor: '#fecaca',
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
  },
  pressed: { opacity: 0.6 },
  icon: { fontSize: 22 },
  deleteTitle: { fontSize: 16, fontWeight: '600', color: '#b91c1c' },
  deleteDescription: { fontSize: 12, color: '#dc2626', marginTop: 2 },
});
