/**
 * Debounce and throttle keyed by a text tag, shared across the app: a page's
 * close hook can cancel one tag or all of them.
 */
const throttles = new Map<string, ReturnType<typeof setTimeout>>()
const debounces = new Map<string, ReturnType<typeof setTimeout>>()

/** Runs `action` unless the same tag ran within `ms`; answers whether it ran. */
export function runThrottled(tag: string, action: () => void, ms = 2000): boolean {
  if (throttles.has(tag)) return false
  throttles.set(
    tag,
    setTimeout(() => throttles.delete(tag), ms),
  )
  action()
  return true
}

export function cancelThrottle(tag: string): void {
  const id = throttles.get(tag)
  if (id !== undefined) clearTimeout(id)
  throttles.delete(tag)
}

export function cancelAllThrottles(): void {
  for (const id of throttles.values()) clearTimeout(id)
  throttles.clear()
}

/** Runs `action` once `ms` have passed without another call under the tag. */
export function debounce(tag: string, action: () => void, ms: number): void {
  cancelDebounce(tag)
  debounces.set(
    tag,
    setTimeout(() => {
      debounces.delete(tag)
      action()
    }, ms),
  )
}

export function cancelDebounce(tag: string): void {
  const id = debounces.get(tag)
  if (id !== undefined) clearTimeout(id)
  debounces.delete(tag)
}

export function cancelAllDebounces(): void {
  for (const id of debounces.values()) clearTimeout(id)
  debounces.clear()
}

export function isThrottled(tag: string): boolean {
  return throttles.has(tag)
}
