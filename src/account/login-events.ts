/**
 * Work to redo after every login, registered by the areas that own it (the
 * push service clears its "registration id reported" flag here).
 */
const listeners = new Set<() => void>()

export const loginEvents = {
  onLoginCompleted(listener: () => void): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
  emitLoginCompleted(): void {
    for (const listener of listeners) listener()
  },
}
