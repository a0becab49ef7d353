/*
 * Lists a user's stored nodes one level at a time and lets the user go down, go back through
 * breadcrumbs and create new ones. The stack in `path` drives it: its last entry gives the parent
 * id, a changed id rebuilds `load`, and a rebuilt `load` makes the focus effect fetch again. The
 * answer lands in `items`, while `loading` and `failed` choose what is drawn in the middle of the
 * page. Books open in place by growing the stack; documents open on another screen. Loads and the
 * effect's cleanup share one counter, so late answers for an old parent are dropped.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Alert, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBusyAction } from '../../widgets/useBusyAction';
import { createNotebookNode, listNotebookNodes } from '../storage/notebookStorage';
import type { ListedNotebookNode } from '../storage/notebookTypes';
import { ACCENT, ACCENT_SOFT, useNotebookTheme } from '../useNotebookTheme';
import { CreateDialog } from './CreateDialog';
import { LibraryRow } from './LibraryRow';

export interface NotebookLibraryProps {
  userId: string;
  /**
   * Narrowed to `navigate`, the one method called here, so a caller can pass a small object
   * instead of a whole navigator.
   */
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
}

/** The user's books at the top level and a book's notes, with breadcrumbs and creation. */
export function NotebookLibrary({ userId, navigation }: NotebookLibraryProps) {
  const { colors, t } = useNotebookTheme();
  // Opened nodes from the outermost to the current one; empty means the top level. Whole nodes are
  // kept rather than ids, since the heading and the crumbs show their titles without another
  // fetch.
  const [path, setPath] = useState<ListedNotebookNode[]>([]);
  const [items, setItems] = useState<ListedNotebookNode[]>([]);
  // Starts true so that the first render shows the spinner and not the empty-list hint, which
  // would claim there is nothing before storage has answered.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [dialogShown, setDialogShown] = useState(false);
  const [name, setName] = useState('');
  // A ref and not state: promises already in flight must see a new value at once, and a change
  // needs no render.
  const loadNumber = useRef(0);

  const current = path.length > 0 ? path[path.length - 1] : null;
  const parentId = current ? current.id : null;
  const atTop = current === null;
  const createLabel = atTop ? t('Yeni defter', 'New notebook') : t('Yeni not', 'New note');

  // Each call takes the next number, and its callbacks act only while that number is still the
  // latest. With load 1 in flight, opening a book makes the cleanup raise the counter to 2 and the
  // new load take 3, so the answer to 1 matches nothing and is ignored.
  const load = useCallback(() => {
    loadNumber.current += 1;
    const number = loadNumber.current;
    setLoading(true);
    setFailed(false);
    listNotebookNodes(userId, parentId)
      .then((nodes) => {
        if (number === loadNumber.current) setItems(nodes);
      })
      .catch(() => {
        // The old `items` stay in state after a failure; they are hidden because the failed branch
        // is drawn in place of the list.
        if (number === loadNumber.current) setFailed(true);
      })
      .finally(() => {
        // Without this check a stale load that settles first would take away the spinner of the
        // load that replaced it.
        if (number === loadNumber.current) setLoading(false);
      });
  }, [userId, parentId]);

  // Runs on focus and again when `load` changes while focused, so coming back from a document also
  // refreshes the list. The inner `useCallback` is required: a new function on each render would
  // restart the effect, whose state changes cause the next render, without end.
  useFocusEffect(
    useCallback(() => {
      load();
      return () => {
        // Losing focus or a new parent makes the load in flight stale.
        loadNumber.current += 1;
      };
    }, [load]),
  );

  const openDocument = (documentId: string) => navigation.navigate('NotebookDocument', { documentId, ownerId: userId });

  // The level decides the kind: a book at the top, a document inside a node. A blank name returns
  // early with the dialog still open. If storage throws, the dialog and the typed name stay as
  // they are, so the user can try again after the alert.
  const creation = useBusyAction(async () => {
    if (name.trim() === '') return;
    try {
      const created = await createNotebookNode(userId, parentId, atTop ? 'book' : 'document', name);
      setDialogShown(false);
      setName('');
      // A document needs no reload here, as the focus effect fetches when the user returns. A new
      // book leaves this screen focused with the same parent, so nothing else would refresh the
      // list.
      if (created.kind === 'document') openDocument(created.id);
      else load();
    } catch {
      Alert.alert(t('Kaydedilemedi', 'Could not save'), t('Lütfen tekrar dene.', 'Please try again.'));
    }
  });

  // The name is cleared on opening because closing the dialog without creating leaves the typed
  // text in state.
  const openDialog = () => {
    setName('');
    setDialogShown(true);
  };

  // Any kind other than 'document' is entered in place. Pressing a book at the top turns `[]` into
  // `[book]`, which makes `book.id` the parent and starts a load.
  const press = (node: ListedNotebookNode) => {
    if (node.kind === 'document') openDocument(node.id);
    else setPath((nodes) => [...nodes, node]);
  };

  // Loading is tested first, so a reload replaces the list with the spinner until the answer
  // comes, and rows of the previous parent are not shown under the new title.
  let body;
  if (loading) {
    body = <ActivityIndicator color={ACCENT} style={styles.body} />;
  } else if (failed) {
    body = (
      <Pressable accessibilityRole="button" onPress={load} style={styles.body}>
        <Text style={[styles.retry, { color: colors.muted }]}>{t('Notlar yüklenemedi. Tekrar dene.', 'Could not load notes. Tap to retry.')}</Text>
      </Pressable>
    );
  } else {
    body = (
      <FlatList
        style={styles.body}
        data={items}
        keyExtractor={(node) => node.id}
        renderItem={({ item }) => <LibraryRow node={item} onPress={() => press(item)} />}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Ionicons name={atTop ? 'book-outline' : 'create-outline'} size={44} color={ACCENT_SOFT} />
            <Text style={[styles.emptyTitle, { color: colors.text }]}>{t('İlk sayfa seninle başlar.', 'Your first page starts here.')}</Text>
            <Text style={[styles.emptyHint, { color: colors.muted }]}>
              {atTop
                ? t('Örneğin “Matematik Analiz 2” adında bir defter oluştur.', 'Create a notebook, such as “Mathematical Analysis 2”.')
                : t('Örneğin “İntegraller” adında bir not oluştur.', 'Create a note, such as “Integrals”.')}
            </Text>
          </View>
        }
      />
    );
  }

  // A crumb cuts the stack behind itself: with `[A, B]`, pressing A keeps `slice(0, 1)`, that is
  // `[A]`. Pressing the last crumb gives an equal stack with the same parent id, so no load
  // follows.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={[styles.page, { backgroundColor: colors.background }]}>
      <View style={styles.column}>
        <View style={styles.heading}>
          <View style={styles.headingText}>
            <Text style={styles.kicker}>KESTA · {t('KİŞİSEL ALANIN', 'YOUR SPACE')}</Text>
            <Text style={[styles.title, { color: colors.text }]}>{current ? current.title : 'Not Defteri'}</Text>
            <Text style={[styles.subtitle, { color: colors.muted }]}>{t('Düşüncelerine bir sayfa aç.', 'Give your thoughts a page.')}</Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel={createLabel} onPress={openDialog} style={styles.create}>
            <Ionicons name="add" size={20} color="#FFFFFF" />
            <Text style={styles.createText}>{createLabel}</Text>
          </Pressable>
        </View>
        <View style={styles.crumbs}>
          <Pressable accessibilityRole="button" onPress={() => setPath([])}>
            <Text style={[styles.crumb, { color: colors.text }]}>{t('Defterlerim', 'My notebooks')}</Text>
          </Pressable>
          {path.map((node, index) => (
            <View key={node.id} style={styles.crumbItem}>
              <Ionicons name="chevron-forward" size={14} color={colors.muted} />
              <Pressable accessibilityRole="button" onPress={() => setPath((nodes) => nodes.slice(0, index + 1))}>
                <Text style={[styles.crumb, { color: colors.text }]}>{node.title}</Text>
              </Pressable>
            </View>
          ))}
        </View>
        {body}
        <Text style={[styles.footer, { color: colors.muted }]}>{t('Bu cihazda, hesabına özel saklanır.', 'Stored on this device, separately for your account.')}</Text>
      </View>
      <CreateDialog
        visible={dialogShown}
        title={createLabel}
        placeholder={atTop ? 'Matematik Analiz 2' : t('Örn. İntegraller', 'e.g. Integrals')}
        name={name}
        busy={creation.busy}
        onChangeName={setName}
        onCreate={creation.run}
        onClose={() => setDialogShown(false)}
      />
    </SafeAreaView>
  );
}

/**
 * `body` is shared by the spinner, the retry area and the list; its `flex: 1` takes the free
 * height in each state and keeps the footer at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: 1100, paddingHorizontal: 24 },
  heading: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', paddingTop: 20, gap: 16 },
  headingText: { flex: 1 },
  kicker: { color: ACCENT_SOFT, fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  title: { fontSize: 30, fontWeight: '800', marginTop: 4 },
  subtitle: { fontSize: 15, marginTop: 4 },
  create: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: ACCENT, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 10 },
  createText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  crumbs: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, paddingVertical: 16 },
  crumbItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  crumb: { fontSize: 14, fontWeight: '600' },
  body: { flex: 1 },
  retry: { fontSize: 15, textAlign: 'center', padding: 24 },
  empty: { alignItems: 'center', padding: 40, gap: 10 },
  emptyTitle: { fontSize: 18, fontWeight: '700' },
  emptyHint: { fontSize: 14, textAlign: 'center' },
  footer: { fontSize: 12, textAlign: 'center', paddingVertical: 12 },
});
