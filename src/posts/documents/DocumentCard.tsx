/*
 * Shows one library document as a card with two touch areas: the body opens the document, and a
 * round red button removes it. `isLocalDocument` decides what removing means, which icon and label
 * the button has, and on which side it sits. The card changes no data itself; it passes its entry
 * to `onDelete` or `onUnlink` and leaves the rest to the parent.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useTheme } from '../../core/theme';
import { germanDateTime } from '../germanDates';
import type { DocumentRef } from './documentRef';
import { timeOf } from './documentList';

export interface DocumentCardProps {
  entry: DocumentRef;
  onDelete: (entry: DocumentRef) => void;
  onUnlink: (entry: DocumentRef) => void;
}

/**
 * University and faculty bring their own separator, so a missing one leaves no gap: 'Ege', no
 * faculty and 'Tarih' give "Ege / Tarih".
 */
const placeLine = (entry: DocumentRef) =>
  `${entry.universite ? `${entry.universite} / ` : ''}${entry.fakulte ? `${entry.fakulte} / ` : ''}${entry.bolum ?? ''}`;

/** One document of the library: opens it, and deletes (kept here) or unlinks (from the profile). */
export function DocumentCard({ entry, onDelete, onUnlink }: DocumentCardProps) {
  const { darkMode } = useTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The date line is drawn only for a value above 0, so an entry with time 0 goes without one.
  const time = timeOf(entry);
  const ink = darkMode ? 'black' : 'white';
  // Only a strict true counts as local; an entry lacking the flag is treated as linked to the
  // profile.
  const local = entry.isLocalDocument === true;
  // Built once and placed in one of two spots below: before the body for a linked document, after
  // it for a local one.
  const action = (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={local ? 'Lokales Dokument löschen' : 'Dokument vom Profil trennen'}
      style={styles.action}
      onPress={() => (local ? onDelete(entry) : onUnlink(entry))}
    >
      <AntDesign name={local ? 'delete' : 'disconnect'} size={20} color="white" />
    </TouchableOpacity>
  );
  return (
    <View testID="document-entry" style={[styles.card, { backgroundColor: darkMode ? 'white' : '#717171' }]}>
      {!local && action}
      <TouchableOpacity
        accessibilityRole="button"
        style={styles.body}
        onPress={() => navigation.navigate('ViewDocumentScreen', { props: entry })}
      >
        <Text style={{ color: ink }}>
          <Text style={styles.category}>{entry.category}</Text>
          <Text style={styles.year}>{` ${entry.yil ?? ''}`}</Text>
        </Text>
        <Text style={[styles.place, { color: ink }]}>{placeLine(entry)}</Text>
        {time > 0 && <Text style={[styles.time, { color: ink }]}>{germanDateTime(time)}</Text>}
      </TouchableOpacity>
      {local && action}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: '90%', minHeight: 72, alignSelf: 'center', borderRadius: 14, padding: 12, marginTop: 10, flexDirection: 'row', alignItems: 'center', gap: 10 },
  body: { flex: 1 },
  category: { fontWeight: 'bold' },
  year: { fontSize: 11 },
  place: { fontSize: 12, marginTop: 2 },
  time: { fontSize: 11, marginTop: 2 },
  action: { width: 40, height: 40, borderRadius: 20, backgroundColor: 'red', alignItems: 'center', justifyContent: 'center' },
});
