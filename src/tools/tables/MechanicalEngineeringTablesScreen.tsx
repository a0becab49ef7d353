/*
 * Passes the ISO 286 tables to the shared viewer, opening on the fits, and re-exports the row data
 * for importers of this module.
 */
import { ISO_286_TABLES } from './iso286Tables';
import LibaryTablo from './LibaryTablo';

export { H7_ROWS, ISO_286_TABLES, IT_GRADE_ROWS, SHAFT_H6_ROWS } from './iso286Tables';

/** The ISO 286 fits and tolerance tables. */
export function MechanicalEngineeringTablesScreen() {
  return <LibaryTablo headerTitle="ISO 286 Referans Tabloları" tables={ISO_286_TABLES} initialTableId="fits" />;
}

export default MechanicalEngineeringTablesScreen;
