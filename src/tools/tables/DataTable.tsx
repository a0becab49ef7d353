/*
 * Lays out a table of plain arrays as a grid of cells and holds which value cell is selected. From
 * that one selection the marks on the column header and the row label are worked out at render;
 * new arrays clear it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TableRow } from './referenceTable';
import { TableCell } from './TableCell';

export interface DataTableProps {
  columns?: readonly string[];
  rows?: readonly TableRow[];
  columnWidths?: readonly number[];
}

interface Selection {
  rowIndex: number;
  columnIndex: number;
}

/**
 * One shared array for omitted props. A [] written as the default would be a new array at each
 * render, and the identity check below would then set state without end.
 */
const NONE: readonly never[] = [];

/** The grid: a header row of `columns`, then one row per entry of `rows`; a tapped value cell is marked. */
export function DataTable({ columns = NONE, rows = NONE, columnWidths = NONE }: DataTableProps) {
  const [selection, setSelection] = useState<Selection | null>(null);
  // Other columns or rows are another grid: its cells were never selected.
  const [grid, setGrid] = useState({ columns, rows });
  // Compared by identity, so a parent that builds its arrays anew at each render loses the
  // selection every time.
  if (grid.columns !== columns || grid.rows !== rows) {
    setGrid({ columns, rows });
    setSelection(null);
  }
  // In the render that finds new arrays, selection still holds the old value; this hides it.
  const current = grid.columns === columns && grid.rows === rows ? selection : null;
  // The longest of header and rows decides: 3 headers and a row of 5 give 5 columns, the last two
  // headers without text.
  const columnCount = Math.max(columns.length, ...rows.map((row) => row.length));
  const indices = Array.from({ length: columnCount }, (_, index) => index);

  return (
    <View style={styles.grid} testID="data-table">
      <View style={styles.row}>
        {indices.map((columnIndex) => (
          <TableCell
            key={columnIndex}
            header
            first={columnIndex === 0}
            rowIndex={-1}
            columnIndex={columnIndex}
            width={columnWidths[columnIndex]}
            highlighted={current?.columnIndex === columnIndex}
          >
            {columns[columnIndex]}
          </TableCell>
        ))}
      </View>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row}>
          {indices.map((columnIndex) => {
            // Column 0 holds the row labels: marked with their row, but without a press handler.
            const first = columnIndex === 0;
            return (
              <TableCell
                key={columnIndex}
                first={first}
                rowIndex={rowIndex}
                columnIndex={columnIndex}
                width={columnWidths[columnIndex]}
                highlighted={first && current?.rowIndex === rowIndex}
                selected={!first && current?.rowIndex === rowIndex && current.columnIndex === columnIndex}
                onPress={first ? undefined : () => setSelection({ rowIndex, columnIndex })}
              >
                {row[columnIndex]}
              </TableCell>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { borderWidth: 1, borderColor: '#D4D7E4', borderRadius: 10, overflow: 'hidden', alignSelf: 'flex-start' },
  row: { flexDirection: 'row' },
});
