/** A cell of a reference table: a text, or a number shown as its decimal text. */
export type TableValue = string | number;

/** A body row: the row's label first, then the cells in column order. */
export type TableRow = readonly TableValue[];

/** The part of a table that a grid shows; a table's categories have this form. */
export interface TableGrid {
  id: string;
  label: string;
  infoTitle?: string;
  infoText?: string;
  columns?: readonly string[];
  /** Widths by column index; a missing or zero entry keeps the default width. */
  columnWidths?: readonly number[];
  rows?: readonly TableRow[];
}

/** One table of the viewer: its own grid, or categories shown one at a time in its place. */
export interface ReferenceTable extends TableGrid {
  categories?: readonly TableGrid[];
}

/** At most four tables get a tab; any further one is never shown. */
export const MAX_SHOWN_TABLES = 4;

export function shownTables(tables: readonly ReferenceTable[]): readonly ReferenceTable[] {
  return tables.slice(0, MAX_SHOWN_TABLES);
}

/** The shown table with the chosen id, else the first shown one. */
export function currentTable(shown: readonly ReferenceTable[], chosenId: string | undefined): ReferenceTable | undefined {
  return shown.find((table) => table.id === chosenId) ?? shown[0];
}

/** The chosen category of the table, else its first; none for a table without categories. */
export function currentCategory(table: ReferenceTable | undefined, chosenCategoryId: string | undefined): TableGrid | undefined {
  const categories = table?.categories;
  if (!categories || categories.length === 0) return undefined;
  return categories.find((category) => category.id === chosenCategoryId) ?? categories[0];
}

/** The info card's texts: the category's own, else the table's. */
export function infoOf(table: ReferenceTable | undefined, category: TableGrid | undefined): { title?: string; text?: string } {
  return { title: category?.infoTitle ?? table?.infoTitle, text: category?.infoText ?? table?.infoText };
}

/** A value as the grid writes it. */
export function cellText(value: TableValue | undefined | null): string {
  return value === undefined || value === null ? '' : String(value);
}
