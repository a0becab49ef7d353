// The shapes shared by the database handle and the connections it wraps, in a file of their own
// so that a connection's module needs nothing of the handle that opens it.

export type SqlValue = string | number | null;

export interface ExecuteResult<Row = Record<string, unknown>> {
  rows: Row[];
  rowsAffected: number;
  insertId?: number;
}

export interface SqlExecutor {
  execute<Row = Record<string, unknown>>(sql: string, params?: SqlValue[]): Promise<ExecuteResult<Row>>;
}

export interface Database extends SqlExecutor {
  /**
   * Runs `task` as one transaction that nothing else interleaves with: statements issued on the
   * handle meanwhile wait until it has committed or rolled back. Inside `task` use only `tx`.
   */
  transaction<T>(task: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** Runs the pairs in order as one unit, all or none. */
  executeBatch(statements: [string, SqlValue[]][]): Promise<void>;
  /**
   * Closes the connection (a failure to close is of no interest: it is given up) and opens the
   * file again, for a connection whose storage was taken away under it. Statements issued
   * meanwhile wait for the new connection.
   */
  reopen(): Promise<void>;
  /**
   * Opens the connection unless it is open; true when it was found set up as it opened (every
   * core table and column there). Only the first ask after an open can be true.
   */
  takeSetUpAtOpen(): Promise<boolean>;
}

/** What the handle needs of one open SQLite connection. */
export interface Connection {
  /** Runs one statement, or a script of several when there are no parameters. */
  run<Row>(sql: string, params: SqlValue[]): Promise<ExecuteResult<Row>>;
  close(): Promise<void>;
  /** True when the file was found set up as the connection opened; cleared by the first ask. */
  setUpAtOpen?: boolean;
}
