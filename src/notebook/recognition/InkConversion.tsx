/*
 * Turns the handwriting in view into text that the user can edit before it is handed to
 * `onInsert`. Pressing convert opens a modal and starts the recognizer; the modal shows progress,
 * then either an error with a retry or the text field. Starting, closing and unmounting each raise
 * `generation`, and a run whose number is no longer current may not touch the state. The guards
 * are refs because they change at once, whereas state is seen only after a render, too late for
 * two quick presses.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { InkDocument } from '../ink/inkFormat';
import { buildInkIndex, visibleInk } from '../ink/inkIndex';
import type { InkViewport } from '../ink/inkView';
import { ACCENT, useNotebookTheme, type PickText } from '../useNotebookTheme';
import { notebookInk } from './notebookInk';
import { recognizeHandwriting, type RecognitionStep } from './recognizeHandwriting';

export interface InkConversionProps {
  ink: InkDocument;
  /**
   * Without a viewport all strokes of the document are converted.
   */
  viewport?: InkViewport | null;
  onInsert: (text: string) => void;
}

function progressText(t: PickText, step: RecognitionStep, line?: number, count?: number): string {
  if (step === 'checking') return t('Dil kontrol ediliyor…', 'Checking language…');
  if (step === 'downloading') {
    return t('Dil indiriliyor… İlk kullanımda internet gerekir (yaklaşık 20 MB).', 'Downloading language… First use needs internet (about 20 MB).');
  }
  return `${t('Metne çevriliyor… ', 'Converting… ')}${line}/${count}`;
}

/**
 * Known failures are told apart by the exact text of the error's message, so those codes must
 * match what the recognizer throws. Anything else, including a thrown value that is no Error, gets
 * the general message.
 */
function failureText(t: PickText, error: unknown): string {
  const code = error instanceof Error ? error.message : '';
  if (code === 'native_unavailable') return t('Bu özellik Android uygulamasının yeni sürümünü gerektirir.', 'This feature requires the new Android app build.');
  if (code === 'no_result') return t('Bazı satırlar okunamadı. Yazını kontrol edip tekrar dene.', 'Some lines could not be read. Check your handwriting and retry.');
  return t('Dönüştürülemedi. İlk indirme için internetini kontrol edip tekrar dene.', 'Conversion failed. For the initial download, check your connection and retry.');
}

interface BarButtonProps {
  label: string;
  onPress: () => void;
  primary?: boolean;
  disabled?: boolean;
}

function BarButton({ label, onPress, primary = false, disabled = false }: BarButtonProps) {
  const { colors } = useNotebookTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: primary ? ACCENT : colors.tint }, disabled && styles.disabled]}
    >
      <Text style={[styles.buttonText, { color: primary ? '#FFFFFF' : colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/** The writing-language choice and the conversion of the visible ink, with its preview. */
export function InkConversion({ ink, viewport, onInsert }: InkConversionProps) {
  const { colors, t } = useNotebookTheme();
  // Read when a conversion starts; a change does not affect a run already going.
  const [language, setLanguage] = useState<'tr' | 'en'>('tr');
  const [previewShown, setPreviewShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState('');
  const [error, setError] = useState('');
  const [text, setText] = useState('');
  // Number of the current run; a run compares it with the number it started with to learn whether
  // it was cancelled.
  const generation = useRef(0);
  // Blocks a second start before `busy` has had a render to disable the button.
  const running = useRef(false);
  // Set by the first insert and reset when a conversion starts, so one preview can deliver its
  // text once.
  const inserted = useRef(false);

  // The index depends on the strokes alone, so scrolling repeats only the lookup below and not the
  // build.
  const index = useMemo(() => buildInkIndex(ink.strokes), [ink.strokes]);
  const strokes = useMemo(() => (viewport ? visibleInk(index, viewport.top, viewport.bottom) : ink.strokes), [index, viewport, ink.strokes]);

  // Unmounting cancels the run in flight. The empty dependency list matters: with dependencies,
  // the cleanup would also cancel runs on ordinary renders.
  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  // Serves both the bar's button and the retry. From generation 0 a first call becomes run 1;
  // closing raises the counter to 2, so run 1 sees itself as cancelled, and the next call becomes
  // run 3. The strokes and the language are those of the render in which it was pressed.
  const convert = () => {
    if (running.current) return;
    running.current = true;
    inserted.current = false;
    generation.current += 1;
    const run = generation.current;
    const cancelled = () => generation.current !== run;
    setPreviewShown(true);
    setBusy(true);
    setText('');
    setError('');
    // `cancelled` is also passed to the recognizer, which lets it ask whether the run is still
    // wanted.
    recognizeHandwriting(notebookInk, language, strokes, (step, line, count) => {
      if (!cancelled()) setProgress(progressText(t, step, line, count));
    }, cancelled)
      .then((result) => {
        // A null result leaves the text empty, and "Add to text" stays off.
        if (!cancelled() && result !== null) setText(result);
      })
      .catch((failure: unknown) => {
        if (!cancelled()) setError(failureText(t, failure));
      })
      .finally(() => {
        // A cancelled run must leave `running` alone: `close` has already cleared it, and by now
        // it may belong to a newer run, which would lose its guard.
        if (cancelled()) return;
        running.current = false;
        setBusy(false);
      });
  };

  // Used by cancel, by the system's close request and after an insert. `running` is cleared here
  // because the cancelled run will not do it, and without that no new conversion could start. Text
  // and error remain until `convert` resets them.
  const close = () => {
    generation.current += 1;
    running.current = false;
    setPreviewShown(false);
    setBusy(false);
  };

  // The flag is set before `onInsert` is called, so a second press in the same moment returns
  // early. The text is passed on as edited, with its outer spaces; trimming serves only the blank
  // check.
  const insert = () => {
    if (inserted.current || text.trim() === '') return;
    inserted.current = true;
    onInsert(text);
    close();
  };

  // An error blocks the insert as well, though `insert` itself checks only the flag and the text.
  const canInsert = !busy && error === '' && text.trim() !== '';
  return (
    <View style={[styles.bar, { backgroundColor: colors.background, borderBottomColor: colors.border }]}>
      <Text style={{ color: colors.muted }}>{t('Yazı dili', 'Writing language')}</Text>
      {(['tr', 'en'] as const).map((code) => (
        <Pressable
          key={code}
          accessibilityRole="button"
          accessibilityState={{ selected: language === code }}
          onPress={() => setLanguage(code)}
          style={[
            styles.language,
            language === code
              ? { backgroundColor: colors.tint, borderColor: ACCENT }
              : { backgroundColor: colors.background, borderColor: colors.border },
          ]}
        >
          <Text style={{ color: colors.text }}>{code === 'tr' ? 'Türkçe' : 'English'}</Text>
        </Pressable>
      ))}
      <View style={styles.spacer} />
      <BarButton label={t('Görüneni metne çevir', 'Convert visible area')} onPress={convert} primary disabled={strokes.length === 0 || busy} />
      <Modal visible={previewShown} animationType="slide" onRequestClose={close}>
        <View style={[styles.preview, { backgroundColor: colors.background }]}>
          <View style={styles.heading}>
            <Text style={[styles.title, { color: colors.text }]}>{t('Metin önizleme', 'Text preview')}</Text>
            <BarButton label={t('Vazgeç', 'Cancel')} onPress={close} />
          </View>
          <Text style={{ color: colors.muted }}>
            {t('Kontrol et ve düzenle. Metin mevcut notunun sonuna eklenecek; el yazın korunacak.', 'Review and edit. Text will be appended to your note; handwriting is kept.')}
          </Text>
          <View style={styles.content}>
            {busy ? (
              <View style={styles.centred}>
                <ActivityIndicator color={ACCENT} />
                <Text style={{ color: colors.text }}>{progress}</Text>
              </View>
            ) : error !== '' ? (
              <View style={styles.centred}>
                <Text style={{ color: colors.text }}>{error}</Text>
                <BarButton label={t('Tekrar dene', 'Retry')} onPress={convert} />
              </View>
            ) : (
              <TextInput
                multiline
                accessibilityLabel={t('Tanınan metin', 'Recognized text')}
                value={text}
                onChangeText={setText}
                textAlignVertical="top"
                style={[styles.field, { color: colors.text, borderColor: colors.border, backgroundColor: colors.card }]}
              />
            )}
          </View>
          <BarButton label={t('Metne ekle', 'Add to text')} onPress={insert} primary disabled={!canInsert} />
        </View>
      </Modal>
    </View>
  );
}

/**
 * `spacer` pushes the convert button to the far end of the bar, and `content` fills the modal so
 * that the insert button sits at its bottom in each state.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8, borderBottomWidth: 1 },
  language: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 6 },
  spacer: { flex: 1 },
  button: { borderRadius: 10, paddingHorizontal: 14, paddingVertical: 8, alignItems: 'center' },
  buttonText: { fontWeight: '600' },
  disabled: { opacity: 0.4 },
  preview: { flex: 1, padding: 24, gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 20, fontWeight: '700' },
  content: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  field: { flex: 1, borderWidth: 1, borderRadius: 12, padding: 12, fontSize: 16 },
});
