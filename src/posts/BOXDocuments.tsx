/*
 * Draws a course document's card: optional title and text, two buttons in a row and a line naming
 * the source. The wide button hands the whole article to the viewer screen through navigation. The
 * other sends a request with the article's id through `useBusyAction`; the card stores nothing
 * from the answer, so it looks the same after the press as before.
 */
import Feather from '@expo/vector-icons/Feather';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { KESTA_COLORS, useTheme } from '../core/theme';
import { addORremoveDocumentToProfile } from '../net/articleRequests';
import { useBusyAction } from '../widgets/useBusyAction';
import type { Article } from './article';


/** A course document: open it in the viewer, or add it to the own profile. */
export function BOXDocuments({ props: article }: { props: Article }) {
  const { darkMode } = useTheme();
  // `ParamListBase` accepts any route name and parameters, so the compiler does not check
  // 'ViewDocumentScreen' or its `{ props: article }`. Both must be kept in step with the navigator
  // by hand.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Used for the texts and the icon. A true `darkMode` gives black, because Articles then draws
  // the card white.
  const ink = darkMode ? 'black' : 'white';
  // The request alerts its own outcome; a failure has nothing more to show here.
  const { run: addToProfile } = useBusyAction(() => addORremoveDocumentToProfile(true, article.article_id).catch(() => undefined));
  // The title and text blocks are skipped for an empty string as well as for a missing one. The
  // source line uses `||` for the same reason: an empty `path_online` gets the fallback sentence.
  return (
    <View>
      {!!article.content_title && (
        <View style={styles.titleBlock}>
          <Text style={[styles.title, { color: ink }]}>{article.content_title}</Text>
        </View>
      )}
      {!!article.content_value && <Text style={[styles.value, { color: ink }]}>{article.content_value}</Text>}
      <View style={styles.buttons}>
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.open}
          onPress={() => navigation.navigate('ViewDocumentScreen', { props: article })}
        >
          <Text style={styles.openText}>{article.category}</Text>
        </TouchableOpacity>
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="Ekle" style={styles.add} onPress={() => void addToProfile()}>
          <Feather name="plus-circle" size={28} color={ink} />
          <Text style={[styles.addText, { color: ink }]}>Ekle</Text>
        </TouchableOpacity>
      </View>
      <Text style={[styles.source, { color: ink }]}>{`Kaynak: ${article.path_online || 'Cihaz üzerinden yüklenmiştir!!'}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  titleBlock: { width: '100%', alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  value: { paddingHorizontal: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  open: {
    width: '60%',
    paddingVertical: 20,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    backgroundColor: KESTA_COLORS.background_purple,
    marginVertical: 15,
    alignItems: 'center',
  },
  openText: { color: 'white', fontSize: 20 },
  add: { width: 70, alignItems: 'center' },
  addText: { fontSize: 10 },
  source: { fontSize: 8, marginLeft: 10, marginBottom: 4 },
});
