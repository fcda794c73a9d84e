/** The percentage text of a fraction: 0.676 reads "68%". */
export const percentText = (fraction: number): string => `${Math.round(fraction * 100)}%`;

/**
 * Where the moving label starts, measured from the start edge: centred over the bar's end,
 * kept inside the bar.
 */
export function percentLabelOffset(
  availableWidth: number,
  fraction: number,
  labelWidth: number,
): number {
  const centred = availableWidth * fraction - labelWidth / 2;
  return Math.max(0, Math.min(centred, availableWidth - labelWidth));
}
