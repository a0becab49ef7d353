/*
 * Draws one grid cell as a Pressable whose fill and text colour follow from its header,
 * highlighted and selected flags. Both colour functions read the same props and must be changed
 * together, since each text colour is matched to a fill.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { KESTA_COLORS } from '../../core/palette';
import { cellText, type TableValue } from './referenceTable';

export interface TableCellProps {
  children?: TableValue | null;
  /**
   * Both indices go into the testID and the chequered fill; a header's testID uses the column
   * alone.
   */
  rowIndex: number;
  columnIndex: number;
  /** A cell of the row-label column. */
  first?: boolean;
  header?: boolean;
  highlighted?: boolean;
  selected?: boolean;
  width?: number;
  /**
   * Without a handler the cell is disabled and does not react to touch.
   */
  onPress?: () => void;
}

const LABEL_WIDTH = 74;
const CELL_WIDTH = 82;

/** The colour a cell is filled with; later rules win over earlier ones. */
function backgroundOf({ header, rowIndex, columnIndex, highlighted, selected }: TableCellProps): string {
  // The first match returns, so selected beats highlighted, and highlighted beats header.
  if (selected) return KESTA_COLORS.PRIMARY_LIGHT;
  if (highlighted) return '#DCD6FF';
  if (header) return KESTA_COLORS.PRIMARY_LIGHT;
  // Chequered by the parity of the index sum: row 1, column 2 gives 3 and the grey fill, row 1,
  // column 1 gives 2 and white.
  return (rowIndex + columnIndex) % 2 === 1 ? '#ECEEF2' : '#FFFFFF';
}

function textColourOf({ header, highlighted, selected }: TableCellProps): string {
  if (selected) return '#FFFFFF';
  // A highlighted header has the pale fill from backgroundOf, on which white text would be hard to
  // read, so it gets dark text.
  if (header) return highlighted ? '#40378D' : '#FFFFFF';
  return '#292B36';
}

/** One cell of the reference grid: header, row label or value. */
export function TableCell(props: TableCellProps) {
  const { children, first, header, selected, width, onPress, rowIndex, columnIndex } = props;
  // A truthiness test rather than ??, so that a width of 0 also falls back to the default.
  const cellWidth = width ? width : first ? LABEL_WIDTH : CELL_WIDTH;
  return (
    <Pressable
      testID={header ? `table-header-${columnIndex}` : `table-cell-${rowIndex}-${columnIndex}`}
      onPress={onPress}
      disabled={!onPress}
      accessibilityState={{ selected: !!selected }}
      style={[styles.cell, { width: cellWidth, backgroundColor: backgroundOf(props) }]}
    >
      <Text numberOfLines={3} style={[styles.text, header && styles.headerText, { color: textColourOf(props) }]}>
        {cellText(children)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: {
    minHeight: 42,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#DDE0EA',
  },
  text: { fontSize: 12, textAlign: 'center', fontVariant: ['tabular-nums'] },
  headerText: { fontWeight: '700' },
});
