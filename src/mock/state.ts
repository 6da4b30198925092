/**
 * State of the mock server that a feature's handlers keep (tokens issued,
 * records written, switches a test turned on). Each piece declares how it
 * starts; every piece goes back to its start when the mock is reset (after
 * each unit test, and when a browser test asks). In the browser the pieces
 * are kept in the tab's session storage, so a reload (the dev server reloads
 * while it prepares dependencies) finds the same server.
 */
export interface MockStatePiece {
  /** Unique; it names the piece in the session storage. */
  readonly key: string
  snapshot(): unknown
  restore(value: unknown): void
  reset(): void
}

const pieces = new Map<string, MockStatePiece>()
let unnamed = 0
let kept: Storage | null = null
const STORAGE_PREFIX = 'kelvoraMock:'

export interface MockState<T> {
  (): T
  reset(): void
}

/** A piece of state: `defineMockState(fresh)`, or named (`defineMockState('labels', fresh)`) to keep its stored state apart from the order pieces are defined in. */
export function defineMockState<T>(fresh: () => T): MockState<T>
export function defineMockState<T>(name: string, fresh: () => T): MockState<T>
export function defineMockState<T>(nameOrFresh: string | (() => T), maybeFresh?: () => T): MockState<T> {
  const fresh = typeof nameOrFresh === 'function' ? nameOrFresh : maybeFresh!
  const key = typeof nameOrFresh === 'string' ? nameOrFresh : `piece-${++unnamed}`
  let value = fresh()
  const get = (() => value) as MockState<T>
  get.reset = () => {
    value = fresh()
  }
  trackMockState({ key, snapshot: () => value, restore: (stored) => (value = stored as T), reset: get.reset })
  return get
}

/** A piece kept by its owner (the accounts and tokens of the mock's database). */
export function trackMockState(piece: MockStatePiece): void {
  if (pieces.has(piece.key)) throw new Error(`mock state "${piece.key}" is defined twice`)
  pieces.set(piece.key, piece)
  if (kept) restorePiece(kept, piece)
}

export function resetMockState(): void {
  for (const piece of pieces.values()) piece.reset()
  if (kept) for (const key of pieces.keys()) kept.removeItem(STORAGE_PREFIX + key)
}

/**
 * From now on the pieces are kept in `storage`: each one takes its stored
 * state now (and so does each piece defined later), and `saveMockState`
 * writes them back. Answers the function that stops keeping them.
 */
export function keepMockStateIn(storage: Storage): () => void {
  kept = storage
  for (const piece of pieces.values()) restorePiece(storage, piece)
  return () => {
    if (kept === storage) kept = null
  }
}

/** Writes every piece; one that does not fit (a large upload) stays in memory only. */
export function saveMockState(): void {
  if (!kept) return
  for (const piece of pieces.values()) {
    try {
      kept.setItem(STORAGE_PREFIX + piece.key, encodeMockState(piece.snapshot()))
    } catch {
      kept.removeItem(STORAGE_PREFIX + piece.key)
    }
  }
}

function restorePiece(storage: Storage, piece: MockStatePiece): void {
  const text = storage.getItem(STORAGE_PREFIX + piece.key)
  if (text === null) return
  try {
    piece.restore(decodeMockState(text))
  } catch {
    // Written by another version of the mock: that piece starts afresh.
    storage.removeItem(STORAGE_PREFIX + piece.key)
  }
}

const bytesOf = (buffer: ArrayBuffer) => String.fromCharCode(...new Uint8Array(buffer))

function base64(buffer: ArrayBuffer): string {
  // In slices: a spread of a whole photo would overflow the call stack.
  let text = ''
  for (let at = 0; at < buffer.byteLength; at += 0x8000) text += bytesOf(buffer.slice(at, at + 0x8000))
  return btoa(text)
}

/** JSON, with the maps, sets and bytes the handlers keep. */
export function encodeMockState(value: unknown): string {
  return JSON.stringify(value, (_key, inner: unknown) => {
    if (inner instanceof Map) return { $map: [...inner.entries()] }
    if (inner instanceof Set) return { $set: [...inner.values()] }
    if (inner instanceof ArrayBuffer) return { $bytes: base64(inner) }
    return inner
  })
}

export function decodeMockState(text: string): unknown {
  return JSON.parse(text, (_key, inner: unknown) => {
    if (!inner || typeof inner !== 'object' || Array.isArray(inner)) return inner
    const tagged = inner as Record<string, unknown>
    if (Array.isArray(tagged.$map)) return new Map(tagged.$map as Array<[unknown, unknown]>)
    if (Array.isArray(tagged.$set)) return new Set(tagged.$set)
    if (typeof tagged.$bytes === 'string') return Uint8Array.from(atob(tagged.$bytes), (c) => c.charCodeAt(0)).buffer
    return inner
  })
}
