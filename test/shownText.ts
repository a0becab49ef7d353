import { parse, type MathNode } from 'mathjs';

/** The shown text read back: ln as log, |u| as abs(u). */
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
  // Read with mathjs's own name of the natural logarithm, independent of the app's reader.
  return parse(out.replace(/\bln\(/g, 'log('));
}
