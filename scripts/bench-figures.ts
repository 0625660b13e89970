/** Small helpers for the bench's figures: medians with their range, sizes in KB. */

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** "median (min–max)", each rounded, with an optional unit. */
export function spread(values: readonly number[], unit = ''): string {
  const round = (n: number) => Math.round(n);
  return `${round(median(values))}${unit} (${round(Math.min(...values))}–${round(Math.max(...values))}${unit})`;
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
