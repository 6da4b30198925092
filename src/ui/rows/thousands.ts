/**
 * A number text with its integer digits grouped by three ("1234567.5" → "1,234,567.5").
 * A text that is not a number is returned as it is.
 */
export function formatThousands(text: string): string {
  const trimmed = text.trim()
  if (trimmed === '' || !Number.isFinite(Number(trimmed))) return text
  const value = Number(trimmed)
  if (value === 0) return '0'
  const [whole, fraction] = Math.abs(value)
    .toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
    .split('.')
  const grouped = whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return `${value < 0 ? '-' : ''}${grouped}${fraction ? `.${fraction}` : ''}`
}
