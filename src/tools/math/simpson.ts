/** Composite Simpson's rule over samples at equal steps h (an even number of subintervals). */
export function simpson(samples: readonly number[], h: number): number {
  const last = samples.length - 1;
  let sum = samples[0] + samples[last];
  for (let i = 1; i < last; i++) sum += (i % 2 === 1 ? 4 : 2) * samples[i];
  return (sum * h) / 3;
}

/**
 * Simpson's rule with the samples' own steps and with steps twice as long, from one set of
 * samples: the finer rule's nodes include the coarser one's, so their agreement costs no extra
 * evaluation.
 */
export function simpsonPair(samples: readonly number[], h: number): { coarse: number; fine: number } {
  return {
    coarse: simpson(
      samples.filter((_, i) => i % 2 === 0),
      2 * h,
    ),
    fine: simpson(samples, h),
  };
}
