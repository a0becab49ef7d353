/*
 * Draws the calculator's two keypads and turns a press into a string for the parent's onKey.
 * Neither keypad holds state: the function keys come in as cells already chosen for the current
 * page, while the main keys are read from a fixed table. Both build on the same pressable key and
 * stylesheet, in which rows and cells share out whatever height and width the caller's style gives
 * the grid.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { KEYPAD_ROWS } from './calculatorKeyTable';
import { rowsOfCells, type FunctionCell } from './calculatorLayout';

interface KeyProps {
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  children: ReactNode;
}

/** One key: fades and shrinks a little while it is held. */
function Key({ onPress, style, accessibilityLabel, children }: KeyProps) {
  // The pressed style comes last in the array, so its opacity and scale win over whatever the
  // caller passes; the caller's style in turn overrides the base key, which is how the page key
  // gets its rounder corners.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.key, style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

export interface FunctionKeysProps {
  cells: FunctionCell[];
  page: 0 | 1;
  onKey: (value: string) => void;
  onPage: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The function keys in rows of six; on phones a page of them and the page key. */
export function FunctionKeys({ cells, page, onKey, onPage, style }: FunctionKeysProps) {
  return (
    <View style={[styles.grid, style]}>
      {rowsOfCells(cells).map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row}>
          {row.map((cell, index) => {
            // An empty cell still takes a flex share, so the keys beside it keep their width. The
            // index is part of the key because one row can hold several: the second phone page
            // ends with xʸ, four empties and the page key.
            if (cell === 'empty') return <View key={`empty-${index}`} style={styles.cell} />;
            // The label and chevron name the page a press leads to, not the one showing: page 0
            // offers the further functions, page 1 the earlier ones.
            if (cell === 'page') {
              return (
                <Key
                  key="page"
                  onPress={onPage}
                  style={[styles.cell, styles.pageKey]}
                  accessibilityLabel={page === 0 ? 'Diğer fonksiyonlar' : 'Önceki fonksiyonlar'}
                >
                  <Ionicons name={page === 0 ? 'chevron-forward' : 'chevron-back'} size={20} color="#F1EEFF" />
                </Key>
              );
            }
            // The parent receives the value, not the label: x⁻ⁿ sends "^(-)". The label doubles as
            // the React key, so labels must stay unique within a row.
            return (
              <Key key={cell.label} onPress={() => onKey(cell.value)} style={[styles.cell, styles.functionKey]} accessibilityLabel={cell.label}>
                <Text style={styles.functionText}>{cell.label}</Text>
              </Key>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Keys not named here, such as digits and operators, fall through to the plain look, so a new key
 * in the table needs no entry.
 */
const keyLook = (key: string): StyleProp<ViewStyle> => {
  if (key === '⌫') return styles.deleteKey;
  if (key === 'AC') return styles.clearKey;
  if (key === 'x' || key === 'y' || key === 'z') return styles.variableKey;
  return styles.mainKey;
};

/** The main keypad: variables, digits, operators, delete and clear. */
export function MainKeypad({ onKey, style }: { onKey: (value: string) => void; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.grid, style]}>
      {KEYPAD_ROWS.map((row) => (
        <View key={row.join('')} style={styles.row}>
          {row.map((key) => (
            <Key key={key} onPress={() => onKey(key)} style={[styles.cell, keyLook(key)]} accessibilityLabel={key}>
              <Text style={[styles.mainText, key === 'AC' || key === '⌫' ? styles.actionText : null]}>{key}</Text>
            </Key>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * A flexBasis of 0 makes cells in a row equally wide however long their labels are.
 */
const styles = StyleSheet.create({
  grid: { gap: 6 },
  row: { flex: 1, flexDirection: 'row', gap: 6 },
  cell: { flex: 1, flexBasis: 0 },
  key: { alignItems: 'center', justifyContent: 'center', borderRadius: 12, minHeight: 30 },
  pressed: { opacity: 0.72, transform: [{ scale: 0.96 }] },
  functionKey: { backgroundColor: '#ECE8FF' },
  functionText: { color: '#5A50B7', fontSize: 15, fontWeight: '600' },
  pageKey: { backgroundColor: '#5A50B7', borderRadius: 20 },
  mainKey: { backgroundColor: '#25222F' },
  variableKey: { backgroundColor: '#3A3458' },
  deleteKey: { backgroundColor: '#4A3340' },
  clearKey: { backgroundColor: '#6C3D4A' },
  mainText: { color: '#F1EEFF', fontSize: 20, fontWeight: '600' },
  actionText: { color: '#FFD5DB' },
});
