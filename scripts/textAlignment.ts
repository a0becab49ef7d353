/** Comparing a recognised text with the text written. */

/**
 * The written and the recognised text's characters (the recognised text's blanks aside) paired by
 * an edit alignment, in order; '' on the side that has no character there.
 */
export function alignedPairs(expected: string, actual: string): [string, string][] {
  const a = [...expected];
  const b = [...actual.replace(/ /g, '')];
  const cost = Array.from({ length: a.length + 1 }, (_, i) => Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)));
  for (let i = 1; i <= a.length; i += 1) {
    for (let j = 1; j <= b.length; j += 1) {
      cost[i][j] = Math.min(cost[i - 1][j] + 1, cost[i][j - 1] + 1, cost[i - 1][j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
  }
  const pairs: [string, string][] = [];
  let i = a.length;
  let j = b.length;
  while (i > 0 || j > 0) {
    if (i > 0 && j > 0 && cost[i][j] === cost[i - 1][j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1)) {
      pairs.unshift([a[i - 1], b[j - 1]]);
      i -= 1;
      j -= 1;
    } else if (i > 0 && cost[i][j] === cost[i - 1][j] + 1) {
      pairs.unshift([a[i - 1], '']);
      i -= 1;
    } else {
      pairs.unshift(['', b[j - 1]]);
      j -= 1;
    }
  }
  return pairs;
}

/** Characters of `expected` that the alignment with `actual` pairs with themselves. */
export function alignedHits(expected: string, actual: string): boolean[] {
  return alignedPairs(expected, actual)
    .filter(([written]) => written !== '')
    .map(([written, read]) => written === read);
}

/** The share of the written characters (blanks aside) that the recognised text gives right. */
export function shareRight(expected: string, actual: string): number {
  const hits = alignedHits(expected.replace(/\s/g, ''), actual.replace(/\s/g, ''));
  return hits.filter(Boolean).length / Math.max(1, hits.length);
}
