/** A decimal number as text: digits with an optional fraction and exponent (no hex, no grouping, no "Infinity"). */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/**
 * A figure with its integer digits grouped by three, from the shortest text that reads back as the same number:
 * an integral value ends in ".0" (1234 → "1,234.0", 12 → "12.0"), 0 is "0", and a minus sign stays before the first
 * group. A text that is not a decimal number is returned as it came; a magnitude that needs an exponent is written
 * with it, ungrouped.
 */
export function formatThousands(value: string | number): string {
  const number = typeof value === 'number' ? value : DECIMAL.test(value.trim()) ? Number(value.trim()) : NaN
  if (!Number.isFinite(number)) return String(value)
  if (number === 0) return '0'
  const shortest = String(number)
  if (/e/i.test(shortest)) return shortest
  const [whole, fraction = '0'] = shortest.split('.')
  const negative = whole!.startsWith('-')
  const digits = negative ? whole!.slice(1) : whole!
  return `${negative ? '-' : ''}${digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`
}
