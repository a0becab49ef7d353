/*
 * Loads one note, holds it in memory while it is edited by hand or as text, and writes it whole to
 * storage on each change. The edited note lives twice: in state for drawing, and in a ref that
 * callbacks read and update without waiting for a render. Canvas strokes, typed text and
 * recognised handwriting all pass through `change`, which updates both copies and starts a save.
 * Saves are numbered so that only the newest one sets the status. Leaving is held back unless that
 * status is saved.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Alert, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import HeaderBackButton from '../../widgets/HeaderBackButton';
import { HandwritingCanvas, preloadHandwritingCanvas } from '../canvas/HandwritingCanvas';
import { decodeInk, type InkDocument } from '../ink/inkFormat';
import type { CanvasView, InkViewport } from '../ink/inkView';
import { InkConversion } from '../recognition/InkConversion';
import { appendRecognizedText } from '../recognition/recognizeHandwriting';
import { getNotebookNode, saveNotebookDocument, TITLE_MAX_LENGTH } from '../storage/notebookStorage';
import { noteClosed } from '../storage/shownNodes';
import { UNREADABLE_INK_NOTICE, type NotebookNode } from '../storage/notebookTypes';
import { ACCENT, ACCENT_SOFT, useNotebookTheme } from '../useNotebookTheme';

/**
 * A note with its ink decoded, as the canvas needs it; the stored node keeps the ink in encoded
 * form.
 */
export type EditedNote = Omit<NotebookNode, 'ink'> & { ink: InkDocument };

type SaveState = 'saved' | 'saving' | 'error';

export interface DocumentEditorProps {
  userId: string;
  documentId: string;
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack' | 'addListener' | 'dispatch'>;
}

/** One note, by hand or as text; every change is saved at once, and leaving waits for the save. */
/** The canvas the editor draws on, loaded ahead of the first note while the tablet is idle. */
export const preloadCanvas = (): Promise<void> => preloadHandwritingCanvas();

export function DocumentEditor({ userId, documentId, navigation }: DocumentEditorProps) {
  const { colors, t } = useNotebookTheme();
  const [note, setNote] = useState<EditedNote | null>(null);
  const [mode, setMode] = useState<'handwriting' | 'text'>('handwriting');
  // A starting range that holds until the canvas reports its own; the conversion panel takes it as
  // the visible part of the page.
  const [viewport, setViewport] = useState<InkViewport>({ top: 0, bottom: 1086 });
  const [notFound, setNotFound] = useState(false);
  const [saveState, setSaveStateValue] = useState<SaveState>('saved');
  // The same value as the state beside it, readable at once by the leave handler, which would
  // otherwise see the status of the render it was created in.
  const saveStateRef = useRef<SaveState>('saved');
  const saveNumber = useRef(0);
  // The newest version of the note, ahead of `note` until the next render. Null until a load
  // succeeds, and edits are ignored while it is.
  const latest = useRef<EditedNote | null>(null);
  const mounted = useRef(true);
  // Kept here because switching to text mode unmounts the canvas; on return it starts from this
  // view.
  const [lastView, setLastView] = useState<CanvasView | null>(null);

  const setSaveState = (state: SaveState) => {
    saveStateRef.current = state;
    setSaveStateValue(state);
  };

  useEffect(() => {
    // Set again on each run because the cleanup clears it, and the effect runs anew when the user
    // or note id changes.
    mounted.current = true;
    getNotebookNode(userId, documentId)
      .then((node) => {
        if (!mounted.current) return;
        if (!node || node.kind !== 'document') {
          setNotFound(true);
          return;
        }
        // An error thrown while decoding lands in the `catch` below, so ink that cannot be decoded
        // shows the not-found text instead of an empty page that the next save would store.
        const loaded = { ...node, ink: decodeInk(node.ink) };
        latest.current = loaded;
        setNote(loaded);
      })
      .catch(() => {
        if (mounted.current) setNotFound(true);
      });
    return () => {
      mounted.current = false;
      noteClosed(userId, documentId);
    };
  }, [userId, documentId]);

  // Resolves to true or false and does not reject on a failed save, so callers may ignore the
  // result or, as on leaving, decide by it.
  const persist = useCallback(
    async (edited: EditedNote): Promise<boolean> => {
      saveNumber.current += 1;
      const number = saveNumber.current;
      setSaveState('saving');
      // True only for the newest save of a mounted editor. If save 1 fails after save 2 has
      // started, 1 is not 2, and the status is left for save 2 to set.
      const current = () => mounted.current && number === saveNumber.current;
      try {
        await saveNotebookDocument(userId, documentId, edited.title, edited.content, edited.ink);
        // Set before the promise resolves, so a leave dispatched on success finds the status
        // already saved and is not stopped a second time.
        if (current()) setSaveState('saved');
        return true;
      } catch {
        if (current()) setSaveState('error');
        return false;
      }
    },
    [userId, documentId],
  );

  const change = useCallback(
    (fields: Partial<EditedNote>) => {
      if (!latest.current) return;
      // Merged into the ref, not into the rendered `note`: with a title and a content change
      // before the next render, the second would otherwise undo the first.
      const next = { ...latest.current, ...fields };
      latest.current = next;
      setNote(next);
      void persist(next);
    },
    [persist],
  );

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Covers both a failed save and one still running; either way the note is saved once more
        // before the leave goes on.
        if (saveStateRef.current === 'saved') return;
        // Must be called while the event is being handled. After waiting for the save it would be
        // too late to stop the leave.
        event.preventDefault();
        const edited = latest.current;
        const retry = edited ? persist(edited) : Promise.resolve(false);
        void retry.then((ok) => {
          // The stopped action is sent again, so a back press and any other way out each end where
          // they were headed.
          if (ok) navigation.dispatch(event.data.action);
          else Alert.alert(t('Not kaydedilemedi', 'Could not save note'), t('Notun açık tutuldu. Kaydet düğmesiyle tekrar dene.', 'Your note is kept open. Use Save to retry.'));
        });
      }),
    [navigation, persist, t],
  );

  const insertText = useCallback(
    (text: string) => {
      if (!latest.current) return;
      // Takes the content from the ref, so the recognised text is added to the newest text even if
      // that has not been rendered yet.
      change({ content: appendRecognizedText(latest.current.content, text) });
      setMode('text');
    },
    [change],
  );

  const status =
    saveState === 'saving' ? (
      <Text style={[styles.status, { color: colors.muted }]}>{t('Kaydediliyor…', 'Saving…')}</Text>
    ) : saveState === 'error' ? (
      <Text style={[styles.status, styles.failed]}>{t('Kaydedilemedi', 'Not saved')}</Text>
    ) : (
      <Text style={[styles.status, { color: colors.muted }]}>{t('Bu cihazda kaydedildi', 'Saved on this device')}</Text>
    );

  const modeButton = (key: 'handwriting' | 'text', label: string, icon: 'pencil' | 'document-text-outline') => {
    const active = mode === key;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected: active }}
        onPress={() => setMode(key)}
        style={[styles.modeButton, { backgroundColor: active ? ACCENT : colors.tint }]}
      >
        <Ionicons name={icon} size={16} color={active ? '#FFFFFF' : colors.text} />
        <Text style={{ color: active ? '#FFFFFF' : colors.text }}>{label}</Text>
      </Pressable>
    );
  };

  let body;
  // Checked before the missing note, because a failed load leaves `note` null too and would
  // otherwise show the spinner without end.
  if (notFound) {
    body = <Text style={[styles.notFound, { color: colors.muted }]}>{t('Not bulunamadı veya yüklenemedi.', 'Note not found or could not be loaded.')}</Text>;
  } else if (!note) {
    body = <ActivityIndicator color={ACCENT} style={styles.loading} />;
  } else if (mode === 'handwriting') {
    body = (
      <>
        <InkConversion ink={note.ink} viewport={viewport} onInsert={insertText} />
        <HandwritingCanvas
          ink={note.ink}
          onChange={(ink) => change({ ink })}
          onViewportChange={setViewport}
          initialView={lastView}
          onViewChange={setLastView}
        />
      </>
    );
  } else {
    // The content field does not scroll by itself; it grows with its text and the outer view
    // scrolls title and content together.
    body = (
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.sheetScroll}>
        <View style={styles.sheet}>
          <TextInput
            accessibilityLabel={t('Not başlığı', 'Note title')}
            value={note.title}
            maxLength={TITLE_MAX_LENGTH}
            placeholder={t('Başlıksız not', 'Untitled note')}
            placeholderTextColor={colors.muted}
            selectionColor={ACCENT_SOFT}
            onChangeText={(title) => change({ title })}
            style={[styles.titleField, { color: colors.text }]}
          />
          <View style={[styles.rule, { backgroundColor: colors.border }]} />
          <TextInput
            multiline
            scrollEnabled={false}
            textAlignVertical="top"
            accessibilityLabel={t('Not içeriği', 'Note content')}
            value={note.content}
            placeholder={t('Düşüncelerini buraya yaz…', 'Start writing here…')}
            placeholderTextColor={colors.muted}
            selectionColor={ACCENT_SOFT}
            onChangeText={(content) => change({ content })}
            style={[styles.contentField, { color: colors.text }]}
          />
        </View>
      </ScrollView>
    );
  }

  // The back button stands outside the `note` checks, so the user can also leave during loading or
  // after a failed load.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]}>
      <View style={[styles.toolbar, { borderBottomColor: colors.border }]}>
        <HeaderBackButton accessibilityLabel={t('Geri', 'Back')} onPress={() => navigation.goBack()} />
        <View style={styles.heading}>
          <Text style={[styles.title, { color: colors.text }]}>Not Defteri</Text>
          {status}
        </View>
        {note && (
          <Pressable accessibilityRole="button" onPress={() => latest.current && void persist(latest.current)} style={styles.save}>
            <Text style={styles.saveText}>{t('Kaydet', 'Save')}</Text>
          </Pressable>
        )}
      </View>
      {note && (note.unreadable_strokes ?? 0) > 0 && (
        <Text accessibilityRole="alert" style={styles.notice}>
          {t(UNREADABLE_INK_NOTICE.tr, UNREADABLE_INK_NOTICE.en)}
        </Text>
      )}
      {note && (
        <View style={styles.modeBar}>
          {modeButton('handwriting', t('El yazısı', 'Handwriting'), 'pencil')}
          {modeButton('text', t('Metin', 'Text'), 'document-text-outline')}
          <Text numberOfLines={1} style={[styles.noteTitle, { color: colors.muted }]}>{note.title}</Text>
        </View>
      )}
      {body}
    </SafeAreaView>
  );
}

/**
 * The text sheet fills the width up to 860 and is centred beyond that: at a screen width of 1200,
 * the padding of 24 on each side leaves 1152, and the sheet takes 860.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  toolbar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 8, borderBottomWidth: 1 },
  heading: { flex: 1 },
  title: { fontSize: 17, fontWeight: '700' },
  status: { fontSize: 12, marginTop: 2 },
  failed: { color: '#E05A6B' },
  notice: { color: '#E05A6B', fontSize: 13, paddingHorizontal: 12, paddingTop: 8 },
  save: { backgroundColor: ACCENT, borderRadius: 10, paddingHorizontal: 16, paddingVertical: 8 },
  saveText: { color: '#FFFFFF', fontWeight: '700' },
  modeBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  modeButton: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 6 },
  noteTitle: { flex: 1, textAlign: 'right' },
  notFound: { fontSize: 16, textAlign: 'center', padding: 32 },
  loading: { marginTop: 40 },
  sheetScroll: { alignItems: 'center', padding: 24 },
  sheet: { width: '100%', maxWidth: 860 },
  titleField: { fontSize: 26, fontWeight: '700', paddingVertical: 8 },
  rule: { height: 1, marginVertical: 8 },
  contentField: { fontSize: 17, minHeight: 300, paddingVertical: 8 },
});
