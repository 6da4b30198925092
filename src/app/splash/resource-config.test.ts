/*
 * Checks where the splash configuration comes from and which data its record accepts. The loading
 * tests replace both file calls, so a given text, or null for no folder, decides the branch taken.
 * The record tests skip the files and pass objects straight to the reader.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appFiles } from '@/platform/filesystem'
import { loadResourceConfig, resourceConfigState, RESOURCE_CONFIG_PATH } from './resource-config'
import { ResourceConfigRecord } from '@/session/resource-config.record'

const folderConfig = {
  title: '车间',
  version: '2.1',
  netUrl: 'https://example.invalid/',
  portal: 'https://portal.example.invalid/',
  defaultMenuIdx: 2.0,
  splash: ['a.png'],
}

/**
 * Both calls are answered from one value, so the file cannot exist without text or the reverse.
 */
function folderHolds(text: string | null) {
  vi.spyOn(appFiles, 'existsInTemp').mockResolvedValue(text !== null)
  vi.spyOn(appFiles, 'readTempText').mockResolvedValue(text)
}

beforeEach(() => {
  // The flag lives in the module and outlasts a test, so it is reset before each one.
  resourceConfigState.configFromResourceFolder = false
})

describe('loadResourceConfig', () => {
  it('reads the shipped file when there is no resource folder', async () => {
    folderHolds(null)
    const config = await loadResourceConfig()
    expect(config.title).toBe('Kelvora')
    expect(resourceConfigState.configFromResourceFolder).toBe(false)
  })

  it('reads the resource folder first, under the doubled "resource" path', async () => {
    folderHolds(JSON.stringify(folderConfig))
    const config = await loadResourceConfig()
    expect(appFiles.existsInTemp).toHaveBeenCalledWith('resource/resource/config.json')
    expect(RESOURCE_CONFIG_PATH).toBe('resource/resource/config.json')
    expect(config).toMatchObject({ title: '车间', defaultMenuIdx: 2 })
    expect(resourceConfigState.configFromResourceFolder).toBe(true)
  })

  // The two cases fail at different points: JSON.stringify drops the undefined portal, so the text
  // parses but the record is refused, while '{title' makes JSON.parse throw. The flag is set
  // before the text is read, so it stays true either way.
  it.each([
    ['a key is missing', JSON.stringify({ ...folderConfig, portal: undefined })],
    ['the text is not JSON', '{title'],
  ])('falls back to the shipped file when %s, still marking the folder branch', async (_case, text) => {
    folderHolds(text)
    const config = await loadResourceConfig()
    expect(config.title).toBe('Kelvora')
    expect(resourceConfigState.configFromResourceFolder).toBe(true)
  })
})

describe('the resource configuration record', () => {
  it('keeps 2.0 as the integer 2 and is written back key for key', () => {
    const record = ResourceConfigRecord.tryRead(folderConfig)
    expect(record?.defaultMenuIdx).toBe(2)
    // The round trip guards against a key that is read but lost, renamed or added on writing.
    expect(ResourceConfigRecord.write(record!)).toEqual({ ...folderConfig, defaultMenuIdx: 2 })
  })

  it.each([
    ['a list of splash pictures as one text', { splash: 'a.png' }],
    ['a splash entry that is not a text', { splash: ['a.png', null] }],
    ['a missing key', { portal: undefined }],
    ['a null key', { title: null }],
    ['a number as text', { defaultMenuIdx: '2' }],
    ['a title that is a number', { title: 7 }],
  ])('refuses %s', (_case, change) => {
    // Each change is laid over a valid object, so the altered key alone causes the refusal. Bad
    // data gives null, not an exception, which is what lets the loader fall back.
    expect(ResourceConfigRecord.tryRead({ ...folderConfig, ...change })).toBeNull()
  })
})
