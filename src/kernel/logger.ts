/**
 * Debug lines only in development builds. Callers never pass passwords, codes,
 * tokens or personal numbers; request payloads go through `redact` first.
 */
export const isDev = import.meta.env.DEV

export function debugLog(...parts: unknown[]): void {
  if (isDev && import.meta.env.MODE !== 'test') console.debug(...parts)
}

/** The toolkit's error printer: the framework's own dump, then our line. */
export function printToolkitError(error: unknown, source = 'Vue'): void {
  console.error(error)
  console.error(`${source} 错误: ${describeError(error)}`)
}

/** The error handler of the app and of each overlay's app: what a component throws is printed, and the app goes on. */
export function handleAppError(error: unknown): void {
  printToolkitError(error)
}

/** Errors that escape every handler (window errors, unhandled rejections). */
export function printZoneError(error: unknown): void {
  console.error(`Zone 错误: ${describeError(error)}`)
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`
  return String(error)
}

const SECRET_KEYS = new Set(['password', 'oldpassword', 'newpassword', 'code', 'sign', 'token', 'authorization'])

/** A copy of a payload with the secret fields masked, for debug lines. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact)
  if (value && typeof value === 'object' && !(value instanceof Blob)) {
    const out: Record<string, unknown> = {}
    for (const [key, inner] of Object.entries(value)) {
      out[key] = SECRET_KEYS.has(key.toLowerCase()) ? '***' : redact(inner)
    }
    return out
  }
  return value
}
