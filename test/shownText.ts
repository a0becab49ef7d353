import { readResultText } from '../src/tools/math/expressionReader';
import type { MathNode } from '../src/tools/math/mathInstance';

/** A result as the calculator shows it, read back: |u| as abs(u), ln|u| as ln(abs(u)). */
export function readShownText(text: string): MathNode {
  let out = '';
  const closing: string[] = [];
  for (const ch of text) {
    if (ch !== '|') {
      out += ch;
      continue;
    }
    const before = out.replace(/\s+$/, '');
    if (closing.length === 0 || /(^|[-+*/^(,]|ln)$/.test(before)) {
      const afterLn = before.endsWith('ln');
      out += afterLn ? '(abs(' : 'abs(';
      closing.push(afterLn ? '))' : ')');
    } else out += closing.pop();
  }
  const read = readResultText(out);
  if (!read.ok) throw new Error(`${text}: ${read.message}`);
  return read.tree;
}
