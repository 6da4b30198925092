/**
 * State of the mock server that a feature's handlers keep (records written,
 * switches a test turned on). Each piece declares how it starts; every piece
 * goes back to its start when the mock is reset (after each unit test, and
 * when a browser test asks).
 */
const pieces = new Set<{ reset(): void }>()

export interface MockState<T> {
  (): T
  reset(): void
}

export function defineMockState<T>(fresh: () => T): MockState<T> {
  let value = fresh()
  const get = (() => value) as MockState<T>
  get.reset = () => {
    value = fresh()
  }
  pieces.add(get)
  return get
}

export function resetMockState(): void {
  for (const piece of pieces) piece.reset()
}
