/**
 * App-wide singletons register how to return to their first state, so a
 * test kit can reset every one of them after each test without a list that
 * goes stale. Nothing in the app itself calls `resetAll`.
 */
const resets = new Map<string, () => void | Promise<void>>()

export function registerReset(name: string, reset: () => void | Promise<void>): void {
  resets.set(name, reset)
}

export async function resetAll(): Promise<void> {
  for (const reset of [...resets.values()].reverse()) await reset()
}
