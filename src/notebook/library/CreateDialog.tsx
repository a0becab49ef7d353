/*
 * Asks for a title in a modal sheet and reports what the user does through callbacks. The
 * component keeps no state: the text, the visibility and the busy flag come from the caller, which
 * changes them in answer to `onChangeName`, `onCreate` and `onClose`. While busy, the field and
 * both buttons are locked.
 */
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { TITLE_MAX_LENGTH } from '../storage/notebookStorage';
import { ACCENT, useNotebookTheme } from '../useNotebookTheme';

export interface CreateDialogProps {
  visible: boolean;
  title: string;
  placeholder: string;
  /**
   * The field is controlled, so typing shows only once the caller passes the new name back. It
   * also means the text outlives a failed creation for as long as the caller keeps it.
   */
  name: string;
  /**
   * True while a creation runs. It also blocks the system's close request, so the dialog cannot be
   * dismissed before the outcome is known.
   */
  busy: boolean;
  onChangeName: (name: string) => void;
  /**
   * Called by the Create button and by the keyboard's done key.
   */
  onCreate: () => void;
  onClose: () => void;
}

/** The modal that names a new book or note. */
export function CreateDialog({ visible, title, placeholder, name, busy, onChangeName, onCreate, onClose }: CreateDialogProps) {
  const { colors, t } = useNotebookTheme();
  // Trimming serves this test only: '   ' disables the button, while a name with outer spaces
  // reaches the caller unchanged.
  const blank = name.trim() === '';
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => !busy && onClose()}>
      <View style={styles.dim}>
        <View style={[styles.sheet, { backgroundColor: colors.card, borderColor: colors.border }]}>
          <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
          <TextInput
            autoFocus
            value={name}
            onChangeText={onChangeName}
            editable={!busy}
            maxLength={TITLE_MAX_LENGTH}
            placeholder={placeholder}
            placeholderTextColor={colors.muted}
            returnKeyType="done"
            onSubmitEditing={onCreate}
            style={[styles.field, { color: colors.text, borderColor: colors.border, backgroundColor: colors.background }]}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" disabled={busy} onPress={onClose} style={[styles.button, { backgroundColor: colors.tint }]}>
              <Text style={{ color: colors.text }}>{t('Vazgeç', 'Cancel')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Oluştur', 'Create')}
              disabled={busy || blank}
              onPress={onCreate}
              style={[styles.button, styles.primary, (busy || blank) && styles.dimmed]}
            >
              <Text style={styles.primaryText}>{busy ? '…' : t('Oluştur', 'Create')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet fills the window less 24 on each side up to 440: a window 360 wide gives 312, one 800
 * wide gives 440. `dimmed` only lowers the opacity, so the button keeps its accent colour.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  sheet: { width: '100%', maxWidth: 440, borderRadius: 18, borderWidth: 1, padding: 20, gap: 14 },
  title: { fontSize: 18, fontWeight: '700' },
  field: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  button: { borderRadius: 10, paddingHorizontal: 16, paddingVertical: 10 },
  primary: { backgroundColor: ACCENT },
  primaryText: { color: '#FFFFFF', fontWeight: '700' },
  dimmed: { opacity: 0.4 },
});
