/**
 * Reads SQL text the way SQLite's tokenizer does, as far as the SQLite double needs: where the
 * statements of a text end and which bind parameters one statement has. Quoted strings and
 * identifiers, `[...]` identifiers and both comment forms are skipped.
 */

type Token = { kind: 'end'; at: number } | { kind: 'parameter'; text: string } | { kind: 'word'; text: string };

const IDENTIFIER_START = /[A-Za-z_\u0080-\uffff]/;
const IDENTIFIER_PART = /[A-Za-z0-9_$\u0080-\uffff]/;

function closingOf(quote: string): string {
  return quote === '[' ? ']' : quote;
}

function scan(sql: string, onToken: (token: Token) => void): void {
  let i = 0;
  while (i < sql.length) {
    const ch = sql[i];
    const next = sql[i + 1];
    if (ch === "'" || ch === '"' || ch === '`' || ch === '[') {
      const close = closingOf(ch);
      i += 1;
      while (i < sql.length) {
        if (sql[i] === close) {
          // A doubled quote stands for itself inside the literal.
          if (close !== ']' && sql[i + 1] === close) i += 2;
          else break;
        } else i += 1;
      }
      i += 1;
    } else if (ch === '-' && next === '-') {
      const eol = sql.indexOf('\n', i);
      i = eol === -1 ? sql.length : eol + 1;
    } else if (ch === '/' && next === '*') {
      const close = sql.indexOf('*/', i + 2);
      i = close === -1 ? sql.length : close + 2;
    } else if (ch === ';') {
      i += 1;
      onToken({ kind: 'end', at: i });
    } else if (ch === '?') {
      let j = i + 1;
      while (j < sql.length && /[0-9]/.test(sql[j])) j += 1;
      onToken({ kind: 'parameter', text: sql.slice(i, j) });
      i = j;
    } else if ((ch === ':' || ch === '@' || ch === '$') && next !== undefined && IDENTIFIER_PART.test(next)) {
      let j = i + 1;
      while (j < sql.length && IDENTIFIER_PART.test(sql[j])) j += 1;
      onToken({ kind: 'parameter', text: sql.slice(i, j) });
      i = j;
    } else if (IDENTIFIER_START.test(ch)) {
      // Whole identifiers, so a "$" inside one is no parameter.
      let j = i + 1;
      while (j < sql.length && IDENTIFIER_PART.test(sql[j])) j += 1;
      onToken({ kind: 'word', text: sql.slice(i, j).toUpperCase() });
      i = j;
    } else i += 1;
  }
}

/** A CREATE TRIGGER statement holds ";"s in its body; only "END ;" ends it (as in sqlite3_complete). */
function isTrigger(words: string[]): boolean {
  const [first, second, third] = words[0] === 'EXPLAIN' ? words.slice(1) : words;
  if (first !== 'CREATE') return false;
  return second === 'TRIGGER' || ((second === 'TEMP' || second === 'TEMPORARY') && third === 'TRIGGER');
}

/** The text cut into statements, each with its ";"; the rest after the last ";" comes last. */
export function statementPieces(sql: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  let words: string[] = [];
  scan(sql, (token) => {
    if (token.kind === 'word') words.push(token.text);
    if (token.kind !== 'end') return;
    if (isTrigger(words) && words[words.length - 1] !== 'END') return;
    pieces.push(sql.slice(start, token.at));
    start = token.at;
    words = [];
  });
  if (start < sql.length) pieces.push(sql.slice(start));
  return pieces;
}

/** A bind parameter by its 1-based index; `name` is null for a plain "?". */
export interface Parameter {
  index: number;
  name: string | null;
}

/**
 * The parameters of one statement, numbered as SQLite numbers them: "?" takes the next index,
 * "?NNN" takes NNN, a name keeps the index of its first use.
 */
export function parametersOf(statement: string): Parameter[] {
  const names = new Map<number, string>();
  const indexOfName = new Map<string, number>();
  let largest = 0;
  scan(statement, (token) => {
    if (token.kind !== 'parameter') return;
    const { text } = token;
    if (text === '?') {
      largest += 1;
      return;
    }
    const known = indexOfName.get(text);
    if (known !== undefined) return;
    const index = text.startsWith('?') ? Number(text.slice(1)) : largest + 1;
    largest = Math.max(largest, index);
    indexOfName.set(text, index);
    if (!names.has(index)) names.set(index, text);
  });
  return Array.from({ length: largest }, (_, i) => ({ index: i + 1, name: names.get(i + 1) ?? null }));
}
