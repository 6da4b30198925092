import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@/mock/envelope'
import { server } from '@/mock/node'
import { prefs } from '@/session/prefs'
import { allowRepeats, logInDemo } from '@/test/kit'
import { ReferenceDataCache } from './reference-data-cache'

function serverVersions(entries: unknown[]) {
  server.use(
    http.get(api('/tenant-device/DataVersionController/list'), () => HttpResponse.json({ code: 200, data: entries })),
  )
}

describe('the data-version check', () => {
  it('stores a version only once its list was refreshed', async () => {
    logInDemo()
    allowRepeats()
    serverVersions([{ dataType: 3, version: 5 }])
    const refresh = vi.fn(async () => {})
    ReferenceDataCache.register('3', refresh)
    await ReferenceDataCache.checkVersions()
    expect(refresh).toHaveBeenCalledOnce()
    expect(await prefs.getText('version_3')).toBe('5')
    await ReferenceDataCache.checkVersions()
    expect(refresh).toHaveBeenCalledOnce()
  })

  it('stores nothing for a list whose refresher is not loaded yet, so a later check still refreshes it', async () => {
    logInDemo()
    allowRepeats()
    serverVersions([{ dataType: 2, version: 7 }])
    ReferenceDataCache.refreshers.delete('2')
    await ReferenceDataCache.checkVersions()
    expect(await prefs.getText('version_2')).toBe('')
    const refresh = vi.fn(async () => {})
    ReferenceDataCache.register('2', refresh)
    await ReferenceDataCache.checkVersions()
    expect(refresh).toHaveBeenCalledOnce()
    expect(await prefs.getText('version_2')).toBe('7')
  })

  it('keeps the old version when a refresh fails', async () => {
    logInDemo()
    allowRepeats()
    serverVersions([{ dataType: 0, version: 2 }])
    ReferenceDataCache.register('0', async () => {
      throw new Error('offline')
    })
    await ReferenceDataCache.checkVersions()
    expect(await prefs.getText('version_0')).toBe('')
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
