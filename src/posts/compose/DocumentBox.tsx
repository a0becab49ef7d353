/*
 * Draws the document part as two panels: the category list and, once the stored category matches a
 * known one, the choice between a picked file and a typed link. Category and file live in the
 * parent's post data; the box itself keeps just view state. Picking is handed to the parent
 * through `onPickFile`, and its result comes back in `document.file`, which is a string for a link
 * and an object with a name for a picked file.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { useLanguage } from '../../core/useLanguage';
import { boxStyles, useBoxColors, type BoxProps } from './ComposerBoxes';
import { DOCUMENT_CATEGORIES } from './postParts';

/**
 * The source button tapped last, null before the first tap. It selects what is shown below the
 * buttons and leaves the stored file alone: a picked PDF stays stored after a tap on the link
 * button until text is typed.
 */
type Mode = 'file' | 'link' | null;

/** The six document categories, in their order, for the category list. */
const loadCategories = () => [...DOCUMENT_CATEGORIES];

/** The document part: its category, then a picked PDF or a link. */
export function DocumentBox({ postData, setPostData, onPickFile }: BoxProps & { onPickFile: () => void }) {
  const heading = useLanguage()('CONTENT_NEWPOST_ADDDOCUMENT').title;
  const { ink, surface, field } = useBoxColors();
  const { document } = postData;
  const [listOpen, setListOpen] = useState(true);
  const [mode, setMode] = useState<Mode>(null);
  // The function itself is passed, so React calls it on mount and keeps the same array for later
  // renders.
  const [categories] = useState(loadCategories);
  // Undefined while the stored category matches no entry; the list then stays open whatever
  // `listOpen` says, and the second panel is hidden.
  const chosen = categories.find((category) => category.value === document.category);

  const choose = (value: string) => {
    // Spreading the latest document keeps its file and type, so changing the category after a pick
    // does not lose the PDF.
    setPostData((data) => ({ ...data, document: { ...data.document, category: value } }));
    setListOpen(false);
  };

  return (
    <View style={boxStyles.box}>
      <View style={[styles.panel, { backgroundColor: surface }]}>
        <Text style={[boxStyles.heading, { color: ink }]}>{heading}</Text>
        {listOpen || !chosen ? (
          categories.map(({ value, label }) => (
            <TouchableOpacity key={value} accessibilityRole="button" onPress={() => choose(value)}>
              <Text style={[styles.row, { color: ink }]}>{`${value === document.category ? '>' : ' '} ${label}`}</Text>
            </TouchableOpacity>
          ))
        ) : (
          <TouchableOpacity accessibilityRole="button" onPress={() => setListOpen(true)}>
            <Text style={[styles.row, { color: ink }]}>{`> ${chosen.label}`}</Text>
          </TouchableOpacity>
        )}
      </View>
      {!!chosen && (
        <View style={[styles.panel, { backgroundColor: surface }]}>
          <Text style={[boxStyles.heading, { color: ink }]}>Dosyanı Ekle</Text>
          <View style={styles.actions}>
            <TouchableOpacity
              accessibilityRole="button"
              style={styles.action}
              onPress={() => {
                // Set before the picker opens, so the "nothing chosen" text can show until the
                // parent stores a file, whose name then replaces it.
                setMode('file');
                onPickFile();
              }}
            >
              <Text style={styles.actionText}>Dosya Ekle</Text>
            </TouchableOpacity>
            <TouchableOpacity accessibilityRole="button" style={styles.action} onPress={() => setMode('link')}>
              <Text style={styles.actionText}>Link ekle</Text>
            </TouchableOpacity>
          </View>
          {mode === 'file' && typeof document.file !== 'string' && (
            <Text style={{ color: ink }}>{document.file ? document.file.name : 'dosya seçilmedi'}</Text>
          )}
          {mode === 'link' && (
            <>
              <TextInput
                accessibilityLabel="Link"
                style={[styles.link, { color: ink, backgroundColor: field }]}
                placeholder="🔗 https://www.ornek-universite.edu.tr/akademik-takvim.pdf"
                placeholderTextColor="gray"
                autoCapitalize="none"
                value={typeof document.file === 'string' ? document.file : ''}
                onChangeText={(file) => setPostData((data) => ({ ...data, document: { ...data.document, file, fileType: 'url' } }))}
              />
              <Text style={styles.hint}>Eklediğin uzantının sonu .pdf ile bitmesi durumda çalışır</Text>
            </>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 14, padding: 12, gap: 6 },
  row: { fontSize: 15, paddingVertical: 4 },
  actions: { flexDirection: 'row', gap: 10 },
  action: { backgroundColor: '#272665', borderRadius: 10, paddingHorizontal: 14, paddingVertical: 8 },
  actionText: { color: 'white' },
  link: { height: 40, borderRadius: 8, paddingHorizontal: 8 },
  hint: { fontSize: 12, color: 'gray' },
});
