import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@/mock/envelope'
import { server } from '@/mock/node'
import { prefs } from '@/session/prefs'
import { allowRepeats, logInDemo, recordRequests } from '@/test/kit'
import { ReferenceDataCache } from './reference-data-cache'

const VERSIONS = '/tenant-device/DataVersionController/list'

function serverVersions(entries: unknown[]) {
  server.use(http.post(api(VERSIONS), () => HttpResponse.json({ code: 200, data: entries })))
}

/** A refresher per data type that records its calls; the types in `failing` fail until they are taken out. */
function refreshers(types: number[], failing: Set<number> = new Set()) {
  const calls: number[] = []
  for (const type of types) {
    ReferenceDataCache.register(type, async () => {
      calls.push(type)
      if (failing.has(type)) throw new Error('offline')
    })
  }
  return calls
}

describe('the data-version check', () => {
  it('asks for the versions with a POST of {"version": 1}', async () => {
    logInDemo()
    const requests = recordRequests()
    await ReferenceDataCache.checkVersions()
    await requests.settled()
    expect(requests.to(VERSIONS).map(({ method, body }) => ({ method, body }))).toEqual([
      { method: 'POST', body: { version: 1 } },
    ])
  })

  it('refreshes only the lists whose version changed, and keeps a version stored by earlier runs', async () => {
    logInDemo()
    allowRepeats()
    await prefs.setText('version_0', '3')
    serverVersions([
      { dataType: 0, version: 3 },
      { dataType: 2, version: 5 },
    ])
    const calls = refreshers([0, 2])
    await ReferenceDataCache.checkVersions()
    expect(calls).toEqual([2])
    expect(await prefs.getText('version_0')).toBe('3')
    expect(await prefs.getText('version_2')).toBe('5')
    await ReferenceDataCache.checkVersions()
    expect(calls).toEqual([2])
  })

  it('goes on past a list that fails, and tries that one again next round', async () => {
    logInDemo()
    allowRepeats()
    serverVersions([
      { dataType: 0, version: 2 },
      { dataType: 1, version: 3 },
      { dataType: 2, version: 5 },
    ])
    const failing = new Set([0])
    const calls = refreshers([0, 1, 2], failing)
    await ReferenceDataCache.checkVersions()
    expect(calls).toEqual([0, 1, 2])
    expect(await prefs.getText('version_0')).toBe('')
    expect(await prefs.getText('version_2')).toBe('5')
    failing.clear()
    await ReferenceDataCache.checkVersions()
    expect(calls).toEqual([0, 1, 2, 0])
    expect(await prefs.getText('version_0')).toBe('2')
  })

  // (The lists of the tests above were registered there; the reset after each test forgets them.)
  it('stores nothing for a list whose refresher is not loaded yet, so a later check still refreshes it', async () => {
    logInDemo()
    allowRepeats()
    serverVersions([{ dataType: 2, version: 7 }])
    await ReferenceDataCache.checkVersions()
    expect(await prefs.getText('version_2')).toBe('')
    const calls = refreshers([2])
    await ReferenceDataCache.checkVersions()
    expect(calls).toEqual([2])
    expect(await prefs.getText('version_2')).toBe('7')
  })

  it('ends the round quietly when the versions cannot be had', async () => {
    logInDemo()
    server.use(http.post(api(VERSIONS), () => HttpResponse.json({ code: 500, msg: '服务异常' })))
    const calls = refreshers([0])
    await expect(ReferenceDataCache.checkVersions()).resolves.toBeUndefined()
    expect(calls).toEqual([])
  })

  it('writes no key for data types the app does not know', async () => {
    logInDemo()
    allowRepeats()
    serverVersions(Array.from({ length: 50 }, (_, i) => ({ dataType: 100 + i, version: 1 })))
    await ReferenceDataCache.checkVersions()
    const keys = Object.keys(localStorage).filter((key) => key.includes('version_'))
    expect(keys).toEqual([])
  })
})
