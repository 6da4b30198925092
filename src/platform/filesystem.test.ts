/*
 * Checks the two ways madeImages() keeps an image: behind an object URL on the web, as a cache
 * file on a device. Each case keeps a four-byte image, compares the file it gets back, then
 * releases it and checks the call that frees it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
// The test environment's DOM Blob cannot hand out its bytes; Node's can.
import { Blob as NodeBlob } from 'node:buffer'
import { madeImages } from './filesystem'
import { runtime } from './runtime'

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses is made in vi.hoisted to
 * exist by then.
 */
const Filesystem = vi.hoisted(() => ({
  writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///data/cache/${path}` })),
  deleteFile: vi.fn(async () => undefined),
}))
vi.mock('@capacitor/filesystem', () => ({ Filesystem, Directory: { Cache: 'CACHE' } }))

const png = () => new NodeBlob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }) as unknown as Blob

// Ends the pretended platform, which would otherwise carry over into the next case.
afterEach(() => runtime.pretend(null))

describe('images the app makes', () => {
  it('on the web stay in memory behind an object URL, which letting go revokes', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/1')
    const blob = png()
    const file = await madeImages().keep(blob, 'signature_1.png')
    expect(file).toEqual({ path: 'blob:http://localhost/1', name: 'signature_1.png', size: 4, blob })
    await madeImages().release(file)
    expect(revoke).toHaveBeenCalledWith('blob:http://localhost/1')
    expect(Filesystem.writeFile).not.toHaveBeenCalled()
  })

  it('on a device are a file in the cache directory, holding no bytes, deleted when let go', async () => {
    runtime.pretend('android')
    const file = await madeImages().keep(png(), 'signature_1.png')
    // The plug-in takes text, so the four bytes 137, 80, 78, 71 arrive as base64.
    expect(Filesystem.writeFile).toHaveBeenCalledWith({ path: 'signature_1.png', data: 'iVBORw==', directory: 'CACHE' })
    // toEqual also rejects an extra field that has a value, so a blob kept here would fail the
    // case.
    expect(file).toEqual({ path: 'file:///data/cache/signature_1.png', name: 'signature_1.png', size: 4 })
    // The one deletion is made to fail, so release() has to resolve even when the file can't be
    // deleted.
    Filesystem.deleteFile.mockRejectedValueOnce(new Error('gone'))
    await expect(madeImages().release(file)).resolves.toBeUndefined()
    expect(Filesystem.deleteFile).toHaveBeenCalledWith({ path: 'file:///data/cache/signature_1.png' })
  })
})
