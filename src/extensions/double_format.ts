/** The number with `decimals` places, dropping trailing zeros and a point left bare (2.50 gives 2.5). */
export function formatWithoutZeros(value: number, decimals = 3): string {
  const sign = value < 0 ? '-' : '';
  const fixed = (value === 0 ? 0 : Math.abs(value)).toFixed(decimals);
  const trimmed = fixed.replace(/^(\d*[\d.]*?)\.?0*$/, '$1');
  // A negative value that rounds to nothing is zero, not "-0".
  return trimmed === '0' ? trimmed : sign + trimmed;
}
