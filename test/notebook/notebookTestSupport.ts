// Fixtures of the notebook storage's tests: rows written straight into the tables.
import { db, type SqlValue } from '../../src/storage/database';

let sequence = 0;

/** Inserts a node row (a book at the top level unless told otherwise) and gives its id. */
export async function insertNode(fields: Record<string, SqlValue> = {}): Promise<string> {
  sequence += 1;
  const row: Record<string, SqlValue> = {
    id: `node-${sequence}`,
    owner_id: 'u1',
    parent_id: null,
    kind: 'book',
    title: `Node ${sequence}`,
    content: '',
    created_at: '2024-01-01T00:00:00.000Z',
    updated_at: '2024-01-01T00:00:00.000Z',
    ...fields,
  };
  const columns = Object.keys(row);
  await db.execute(
    `INSERT INTO notebook_nodes (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    columns.map((column) => row[column]),
  );
  return String(row.id);
}

export async function selectRows<Row = Record<string, unknown>>(sql: string, params: SqlValue[] = []): Promise<Row[]> {
  return (await db.execute<Row>(sql, params)).rows ?? [];
}

/** Rows inserted, changed or deleted on the app's connection so far. */
export async function rowsWritten(): Promise<number> {
  const [row] = await selectRows<{ n: number }>('SELECT total_changes() AS n');
  return row.n;
}

/** A failure of a write that is not a loss of storage: it is not written again into a database opened anew. */
export const DISK_FULL = { code: 'SQLITE_FULL', message: 'database or disk is full' };
