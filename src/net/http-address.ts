/**
 * A media address from the server, trimmed, when it is http(s) and has no blank inside; null for anything else (a
 * local path, a text that is no address, a value of another type). Every page that shows or plays what the server
 * names goes through this one rule.
 */
export function httpAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const trimmed = value.trim()
  return /^https?:\/\/\S+$/i.test(trimmed) ? trimmed : null
}
