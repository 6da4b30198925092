/*
 * Simulates page reloads by evaluating the mock's modules twice over one sessionStorage, then
 * checks what survives. Nothing is stored until `saveMockState` runs, so each test saves before
 * relying on stored state. Cleanup clears both the storage and the module cache, so no test
 * inherits another's pieces.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

type StateModule = typeof import('./state')
type DbModule = typeof import('./db')

/** The mock as a freshly loaded page has it: its modules evaluated anew, keeping its state in `storage`. */
async function loadMock(storage: Storage): Promise<{ state: StateModule; db: DbModule }> {
  // Without this the second load would reuse the old piece registry, and defining 'test.piece'
  // again would throw.
  vi.resetModules()
  const state = await import('./state')
  // Comes before the db import, because a piece registered once storage is set takes its stored
  // state immediately.
  state.keepMockStateIn(storage)
  return { state, db: await import('./db') }
}

afterEach(() => {
  sessionStorage.clear()
  vi.resetModules()
})

describe('the mock state across a reload', () => {
  it('keeps the tokens issued and what the pieces hold, maps, sets and bytes included', async () => {
    const before = await loadMock(sessionStorage)
    const token = before.db.issueToken(before.db.db.users[0]!)
    const piece = before.state.defineMockState('test.piece', () => ({
      marks: new Map<string, Set<number>>(),
      bytes: new ArrayBuffer(0),
    }))
    piece().marks.set('m1', new Set([1, 2]))
    piece().bytes = new Uint8Array([0, 7, 255]).buffer
    before.state.saveMockState()

    const after = await loadMock(sessionStorage)
    const again = after.state.defineMockState('test.piece', () => ({ marks: new Map(), bytes: new ArrayBuffer(0) }))
    expect(after.db.db.tokens.get(token)).toBe(after.db.DEMO_USER.userId)
    expect(again().marks).toEqual(new Map([['m1', new Set([1, 2])]]))
    expect([...new Uint8Array(again().bytes)]).toEqual([0, 7, 255])
  })

  it('starts afresh once reset, and after it was reset', async () => {
    const before = await loadMock(sessionStorage)
    const token = before.db.issueToken(before.db.db.users[0]!)
    before.state.saveMockState()
    before.db.resetDb()
    expect(before.db.db.tokens.has(token)).toBe(false)
    const after = await loadMock(sessionStorage)
    expect(after.db.db.tokens.has(token)).toBe(false)
    expect(after.db.db.tokens.has(after.db.DEMO_TOKEN)).toBe(true)
  })

  it('a stored piece it cannot read starts afresh; one too large to store stays in memory', async () => {
    // Parsing this throws during restore, which removes the entry and leaves the piece at its
    // start.
    sessionStorage.setItem('kelvoraMock:db', '{broken')
    const { state, db } = await loadMock(sessionStorage)
    expect(db.db.users.map((u) => u.username)).toEqual(['demo', 'demo2'])
    // Six million characters exceed the usual session storage quota, so `setItem` throws and the
    // piece lives on in memory.
    const big = state.defineMockState('test.big', () => ({ text: 'x'.repeat(6_000_000) }))
    state.saveMockState()
    expect(big().text).toHaveLength(6_000_000)
    expect(sessionStorage.getItem('kelvoraMock:test.big')).toBeNull()
    // Each piece is written in its own try, so one failure doesn't stop the others.
    expect(sessionStorage.getItem('kelvoraMock:db')).not.toBeNull()
  })
})
