/*
 * Binds the formula set's cards, categories, sources and search function to the shared card book,
 * whose remaining wording stays at its defaults.
 */
import { FORMULA_CATEGORIES, FORMULA_SOURCES, FORMULAS, filterFormulas } from '../formulas/formulaSet';
import { LibaryBook } from './LibaryBook';

/** The formula library of the reference shelf. */
export function FormulaBookScreen() {
  return (
    <LibaryBook
      formulas={FORMULAS}
      categories={FORMULA_CATEGORIES}
      sources={FORMULA_SOURCES}
      filterItems={filterFormulas}
      headerTitle="Formül kitaplığı"
    />
  );
}
