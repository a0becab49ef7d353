/*
 * Passes the statistical tables to the shared viewer, opening on the z table, and re-exports the
 * row data and normalCdf, which the tests import from here.
 */
import LibaryTablo from './LibaryTablo';
import { STATISTICAL_TABLES } from './statisticalTables';

export {
  CHI_SQUARE_ROWS,
  F_ROWS_ALPHA_05,
  normalCdf,
  STATISTICAL_TABLES,
  T_ROWS_ONE_TAILED,
  T_ROWS_TWO_TAILED,
  Z_COLUMNS,
  Z_ROWS,
} from './statisticalTables';

/** The standard normal, t, chi-square and F tables. */
export function StatisticalTablesScreen() {
  return <LibaryTablo headerTitle="İstatistiksel Tablolar" tables={STATISTICAL_TABLES} initialTableId="z" />;
}

export default StatisticalTablesScreen;
