import type { ExecuteResult, SqlValue } from './sqlTypes';
import { countStatements } from './statementCount';

/**
 * How many statements a connection keeps prepared, by their text, the least recently run given
 * up first: a statement run again (every write of a burst of received messages, each BEGIN and
 * COMMIT) is not prepared and cleaned up again, which are a call to the database thread each.
 */
export const KEPT_STATEMENTS = 64;

/** Prepared statements by their text, in the order last run. */
export class KeptStatements<Statement> {
  private readonly kept = new Map<string, Statement>();

  constructor(
    private readonly prepare: (sql: string) => Promise<Statement>,
    private readonly finalize: (statement: Statement) => Promise<void>,
  ) {}

  async take(sql: string): Promise<Statement> {
    const known = this.kept.get(sql);
    if (known !== undefined) {
      this.kept.delete(sql);
      this.kept.set(sql, known);
      return known;
    }
    const statement = await this.prepare(sql);
    this.kept.set(sql, statement);
    for (const [oldSql, oldest] of this.kept) {
      if (this.kept.size <= KEPT_STATEMENTS) break;
      this.kept.delete(oldSql);
      await this.finalize(oldest).catch(() => undefined);
    }
    return statement;
  }

  /**
   * Runs `sql`: a script of several statements without parameters as one `exec`, any other
   * through its kept statement. A statement that fails is given up, and its own failure (not one
   * of the clean-up after it) reaches the caller.
   */
  async run<Row>(
    sql: string,
    params: SqlValue[],
    exec: (script: string) => Promise<unknown>,
    runStatement: (statement: Statement) => Promise<ExecuteResult<Row>>,
  ): Promise<ExecuteResult<Row>> {
    if (params.length === 0 && countStatements(sql) > 1) {
      await exec(sql);
      return { rows: [], rowsAffected: 0 };
    }
    const statement = await this.take(sql);
    try {
      return await runStatement(statement);
    } catch (error) {
      await this.drop(sql, statement);
      throw error;
    }
  }

  /** Gives up a statement that failed: SQLite may have left it in any state. */
  async drop(sql: string, statement: Statement): Promise<void> {
    if (this.kept.get(sql) === statement) this.kept.delete(sql);
    await this.finalize(statement).catch(() => undefined);
  }

  /** Finalizes every kept statement, before the connection closes. */
  async clear(): Promise<void> {
    const statements = [...this.kept.values()];
    this.kept.clear();
    for (const statement of statements) await this.finalize(statement).catch(() => undefined);
  }
}
