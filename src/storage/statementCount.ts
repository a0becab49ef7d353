/**
 * Counts the SQL statements in a text: semicolons outside quotes and comments separate them.
 * Lets `execute` run a multi-statement script (schema set-up) while single statements keep
 * their result rows.
 */
export function countStatements(sql: string): number {
  let count = 0;
  let pending = false;
  let i = 0;
  while (i < sql.length) {
    const ch = sql[i];
    const next = sql[i + 1];
    if (ch === "'" || ch === '"' || ch === '`' || ch === '[') {
      const close = ch === '[' ? ']' : ch;
      i += 1;
      while (i < sql.length && sql[i] !== close) i += 1;
      pending = true;
    } else if (ch === '-' && next === '-') {
      while (i < sql.length && sql[i] !== '\n') i += 1;
    } else if (ch === '/' && next === '*') {
      i += 2;
      while (i < sql.length && !(sql[i] === '*' && sql[i + 1] === '/')) i += 1;
      i += 1;
    } else if (ch === ';') {
      if (pending) count += 1;
      pending = false;
    } else if (!/\s/.test(ch)) {
      pending = true;
    }
    i += 1;
  }
  return pending ? count + 1 : count;
}
